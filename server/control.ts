import type { IncomingHttpHeaders } from 'node:http';
import { ItemRefused, type Catalogue } from './catalogue.ts';
import type { ContentStore } from './content.ts';
import { parseFault, type FaultSwitches } from './faults.ts';
import { isOrgId } from './hosts.ts';
import { envelope, failure, type Reply } from './reply.ts';
import { submissionView, type SiteState } from './siteState.ts';
import { alertPush, alertPushSource } from './push/alertPush.ts';
import { isValidTopic, type OutgoingMessage } from './push/hub.ts';

export const CONTROL_PREFIX = '/__control/';

export interface RecordedRequest {
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** Header names and values exactly as sent, in order. */
  rawHeaders: [string, string][];
  /** The body as text, cut at its first `LIMITS.requestBodyBytes` bytes. */
  body: string;
  /** The whole body's size. */
  bodyBytes: number;
  truncated: boolean;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface ControlDeps {
  push?: {
    /** Sends a push message to a topic; gives the devices reached. */
    send(topic: string, message: OutgoingMessage): Promise<number> | number;
    /** The topics a device's token holds; none for a token the service does not know. */
    topicsOf(token: string): string[];
  };
  faults: FaultSwitches;
  requests: RecordedRequest[];
  content: ContentStore;
  items: Catalogue;
  site: SiteState;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** The organisation a control names, when it is one the content knows. */
function orgOf(input: Record<string, unknown>, deps: ControlDeps): string | undefined {
  return typeof input.org === 'string' && isOrgId(input.org) && deps.content.has(input.org) ? input.org : undefined;
}

/** Sends the push of an added alert to its topics; gives how many devices it reached. */
async function pushAlert(
  org: string,
  alert: { id: number; title: string; channel?: string[] },
  topic: string | null,
  deps: ControlDeps,
): Promise<number> {
  if (!deps.push) return 0;
  const push = alertPush(org, alert, alertPushSource(deps.content.get(org, 'theme'), org));
  const { message } = push;
  const topics = topic === null ? push.topics : [topic];
  let reached = 0;
  for (const topic of topics) reached += await deps.push.send(topic, message);
  return reached;
}

async function itemControl(kind: string, input: Record<string, unknown>, deps: ControlDeps): Promise<Reply> {
  const org = orgOf(input, deps);
  if (!org) return failure(400, 'Need a known org');
  try {
    switch (kind) {
      case 'add-article':
        if (!isObject(input.item)) return failure(400, 'Need item');
        return envelope(deps.items.add(org, input.item));
      case 'change-article':
        if (typeof input.id !== 'number' || !isObject(input.changes)) return failure(400, 'Need id and changes');
        return envelope(deps.items.change(org, input.id, input.changes));
      default: {
        const { title, content, channel, category, tags } = input;
        if (typeof title !== 'string' || title === '') return failure(400, 'Need title');
        if (channel !== undefined && !isTextList(channel)) return failure(400, 'channel must be a list of texts');
        if (tags !== undefined && !isTextList(tags)) return failure(400, 'tags must be a list of texts');
        const item = deps.items.addAlert(org, {
          title,
          ...(typeof content === 'string' ? { content } : {}),
          ...(channel ? { channel } : {}),
          ...(typeof category === 'string' ? { category } : {}),
          ...(tags ? { tags } : {}),
        });
        if (input.push !== true) return envelope(item);
        if (input.topic !== undefined && !isValidTopic(input.topic)) return failure(400, 'Bad topic');
        const topic = typeof input.topic === 'string' ? input.topic : null;
        const reached = await pushAlert(org, { id: item.id, title, ...(channel ? { channel } : {}) }, topic, deps);
        return envelope({ ...item, reached });
      }
    }
  } catch (error) {
    if (error instanceof ItemRefused) return failure(404, error.message);
    throw error;
  }
}

function listControl<T>(list: T[], input: Record<string, unknown>, view: (entry: T) => unknown = (entry) => entry): Reply {
  const copy = list.map(view);
  if (input.clear === true) list.length = 0;
  return envelope(copy);
}

/**
 * The test control API (POST JSON under /__control/):
 * - "fault" {target: "host/path" | "/path", fault}: switch a fault on
 * - "clear-faults": switch every fault off
 * - "requests" {clear?: true}: the recorded requests, optionally emptied after reading
 * - "reset": reload the content files, clear faults, recorded requests and the site state
 * - "add-article" {org, item}: add an item (id optional); "change-article" {org, id, changes}: merge
 *   changes into an item, bumping its etag; "add-alert" {org, title, content?, channel?, category?, tags?, push?, topic?}: with
 *   push true it also sends the alert's push to `topic`, else to its channels (the app's private channel when it has none)
 * - "analytics" {clear?: true}, "submissions" {clear?: true}: the records posted to the site
 * - "settings" {apiKey?}: change the site settings; answers the settings
 * - "push-topics" {token}: the topics the push service holds for a device's token
 */
export async function handleControl(method: string, path: string, body: string, deps: ControlDeps): Promise<Reply> {
  if (method !== 'POST') return failure(405, 'Method not allowed');
  let input: Record<string, unknown> = {};
  if (body.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null) input = parsed as Record<string, unknown>;
    } catch {
      return failure(400, 'Body is not JSON');
    }
  }
  switch (path.slice(CONTROL_PREFIX.length)) {
    case 'fault': {
      const fault = parseFault(input.fault);
      if (typeof input.target !== 'string' || input.target === '' || !fault) return failure(400, 'Need target and fault');
      deps.faults.set(input.target, fault);
      return envelope(null);
    }
    case 'clear-faults':
      deps.faults.clear();
      return envelope(null);
    case 'requests':
      return listControl(deps.requests, input);
    case 'analytics':
      return listControl(deps.site.analytics, input);
    case 'submissions':
      return listControl(deps.site.submissions, input, submissionView);
    case 'add-article':
    case 'change-article':
    case 'add-alert':
      return await itemControl(path.slice(CONTROL_PREFIX.length), input, deps);
    case 'settings':
      if (input.apiKey !== undefined) {
        if (typeof input.apiKey !== 'string') return failure(400, 'apiKey must be a text');
        deps.site.settings.apiKey = input.apiKey;
      }
      return envelope(deps.site.settings);
    case 'push-topics':
      if (typeof input.token !== 'string') return failure(400, 'Need token');
      return envelope(deps.push?.topicsOf(input.token) ?? []);
    case 'reset':
      await deps.content.reset();
      deps.faults.clear();
      deps.requests.length = 0;
      deps.site.reset();
      return envelope(null);
    default:
      return failure(404, 'Unknown control');
  }
}
