import type { IncomingHttpHeaders } from 'node:http';
import type { ContentStore } from './content.ts';
import { parseFault, type FaultSwitches } from './faults.ts';
import { envelope, failure, type Reply } from './reply.ts';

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
  body: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface ControlDeps {
  faults: FaultSwitches;
  requests: RecordedRequest[];
  content: ContentStore;
}

/**
 * The test control API (POST JSON under /__control/):
 * - "fault" {target: "host/path" | "/path", fault}: switch a fault on
 * - "clear-faults": switch every fault off
 * - "requests" {clear?: true}: the recorded requests, optionally emptied after reading
 * - "reset": reload the content files, clear faults and recorded requests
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
    case 'requests': {
      const list = [...deps.requests];
      if (input.clear === true) deps.requests.length = 0;
      return envelope(list);
    }
    case 'reset':
      await deps.content.reset();
      deps.faults.clear();
      deps.requests.length = 0;
      return envelope(null);
    default:
      return failure(404, 'Unknown control');
  }
}
