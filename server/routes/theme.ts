/*
 * Serves the theme domain's own routes: an organisation's theme, the analytics collector and the
 * tiles, with the translation routes added at the end. A theme request carries its key in the
 * query, and the stored theme is filled in for this server before it is sent. The collector turns
 * unknown JSON into typed records before anything reaches the site state.
 */
import { contentTag, failure, json, type Reply } from '../reply.ts';
import { isOrgId } from '../hosts.ts';
import { fillPlaceholders } from '../placeholders.ts';
import type { AnalyticsRecord } from '../siteState.ts';
import { serveTile } from '../tiles.ts';
import { translateRoutes } from './translate.ts';
import type { Route, SiteContext } from './route.ts';

/**
 * An empty object passes, which is what lets an event come without params.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');
}

/** One collector record, or undefined when the value is not one. */
export function readAnalyticsRecord(value: unknown): AnalyticsRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.name !== 'string' || v.name === '' || typeof v.time !== 'string') return undefined;
  // Missing and null params both become an empty map, while one value that is not text, such as
  // the number 1, refuses the whole event.
  if (v.type === 'event' && isTextMap(v.params ?? {})) {
    return { type: 'event', name: v.name, params: (v.params ?? {}) as Record<string, string>, time: v.time };
  }
  // null is a real value here, a property being cleared, whereas a missing value is refused.
  if (v.type === 'user_property' && (typeof v.value === 'string' || v.value === null)) {
    return { type: 'user_property', name: v.name, value: v.value, time: v.time };
  }
  return undefined;
}

/** POST /__analytics: one record, or a list of them; every record must be valid or none is kept. */
function collect(ctx: SiteContext): Reply {
  let body: unknown;
  try {
    body = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return failure(400, 'Body is not JSON');
  }
  const records = (Array.isArray(body) ? body : [body]).map(readAnalyticsRecord);
  // The length check is needed because some finds nothing wrong in an empty list, which would
  // otherwise be answered with 204.
  if (records.length === 0 || records.some((r) => r === undefined)) return failure(400, 'Not an analytics record');
  ctx.site.addAnalytics(records as AnalyticsRecord[]);
  return { status: 204 };
}

/** The theme service, on the theme domain; every other GET there is the built app. */
export const themeRoutes: Route<SiteContext>[] = [
  {
    method: 'GET',
    path: '/open/',
    auth: 'query',
    handle: (ctx) => {
      const org = ctx.query.get('org') ?? '';
      // The name comes from the query, so it reaches the content store only after isOrgId accepts
      // it.
      const stored = isOrgId(org) ? ctx.content.get(org, 'theme') : undefined;
      if (typeof stored !== 'object' || stored === null) return failure(404, 'Unknown organisation');
      const theme = fillPlaceholders(stored, ctx.placeholders);
      // The tag is computed from the filled theme before etag is added, so it follows the values
      // the client receives and does not cover itself.
      return json({ ...theme, etag: contentTag(theme) });
    },
  },
  { method: 'POST', path: '/__analytics', handle: collect },
  { method: 'GET', path: '/__tiles/:z/:x/:y', handle: (ctx) => serveTile(ctx.params.z ?? '', ctx.params.x ?? '', ctx.params.y ?? '') },
  ...translateRoutes,
];
