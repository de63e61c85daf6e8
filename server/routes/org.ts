import { isItem, isVisible, type Item } from '../catalogue.ts';
import { DEFAULT_MEDIA_DIR, serveDocument, serveMedia } from '../media.ts';
import { fillPlaceholders } from '../placeholders.ts';
import { contentTag, envelope, failure, json, noMessages, type Reply } from '../reply.ts';
import { deviceOf } from '../siteState.ts';
import { getRegistration, postRegistration } from './registration.ts';
import type { OrgContext, Route } from './route.ts';
import { postSubmission } from './submission.ts';

const MAX_IDS = 500;

const registered = (ctx: OrgContext) => ctx.site.peekDevice(ctx.org, deviceOf(ctx.headers)).registration === 'registered';
const fill = <T>(ctx: OrgContext, value: T): T => fillPlaceholders(value, ctx.placeholders);

/** The app configuration, with the registration and terms flags of the asking device. */
function appConfig(ctx: OrgContext): Reply {
  const doc = ctx.content.get(ctx.org, 'app_config');
  if (typeof doc !== 'object' || doc === null) return failure(404, 'Not found');
  const config = fill(ctx, doc) as { settings?: { features?: Record<string, Record<string, unknown> | null> | null } };
  const features = config.settings?.features;
  const device = ctx.site.peekDevice(ctx.org, deviceOf(ctx.headers));
  if (features?.id_auth) features.id_auth.user_registered = device.registration === 'registered';
  if (features?.termsconditions) features.termsconditions.user_accepted = device.termsAccepted;
  return envelope(config);
}

function itemList(ctx: OrgContext): Reply {
  return envelope(ctx.items.keys(ctx.org, ctx.params.list!, registered(ctx)));
}

/** Whole-number ids of "IDS", in order and without repeats; undefined when none is one. */
export function parseIds(text: string): number[] | undefined {
  const ids = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,15}$/.test(part))
    .map(Number);
  const unique = [...new Set(ids)].slice(0, MAX_IDS);
  return unique.length > 0 ? unique : undefined;
}

/** The items named by ids that exist and may be shown, in the order asked; unknown ids are left out. */
function itemsByIds(ctx: OrgContext): Reply {
  const ids = parseIds(ctx.params.ids!);
  if (!ids) return failure(400, 'No item ids');
  const visible = registered(ctx);
  const found = ids
    .map((id) => ctx.items.get(ctx.org, id))
    .filter((item): item is Item => item !== undefined && isVisible(item, visible));
  return envelope(fill(ctx, found));
}

function contacts(ctx: OrgContext): Reply {
  const doc = ctx.content.get(ctx.org, 'contacts');
  if (!Array.isArray(doc)) return failure(404, 'Not found');
  const data = fill(ctx, doc);
  return json({ success: true, data, etag: contentTag(data) });
}

/** The legal texts: items of the category "legal", as one article list. */
function legal(ctx: OrgContext): Reply {
  const visible = registered(ctx);
  const articles = ctx.items
    .all(ctx.org)
    .filter((item) => item.category === 'legal' && isVisible(item, visible))
    .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
  if (articles.length === 0) return failure(404, 'Not found');
  const modified = articles.map((item) => String(item.modified ?? item.created ?? '')).sort().at(-1) || null;
  const list = {
    status: 'ok',
    count: articles.length,
    deleteAllOnFetch: 0,
    modified,
    version: '1',
    user_registered: visible ? 1 : 0,
    etag: contentTag(articles),
    articles: fill(ctx, articles),
  };
  return json({ success: true, message: '', messages: noMessages(), data: list, etag: contentTag(list) });
}

/** The organisation site, on ORG.localhost. */
export const orgRoutes: Route<OrgContext>[] = [
  { method: 'GET', path: '/api/app_config', auth: 'header', handle: appConfig },
  { method: 'GET', path: '/api/items/:list', auth: 'header', handle: itemList },
  { method: 'GET', path: '/api/item/:ids', auth: 'header', handle: itemsByIds },
  { method: 'GET', path: '/api/contacts', auth: 'header', handle: contacts },
  { method: 'GET', path: '/api/legal', auth: 'header', handle: legal },
  { method: 'GET', path: '/api/registration', auth: 'header', handle: getRegistration },
  { method: 'POST', path: '/api/registration', auth: 'header', handle: postRegistration },
  { method: 'POST', path: '/api/submission/forms', auth: 'header', handle: postSubmission },
  // Images and documents load without the app's headers (an <img> or a PDF viewer asks for them).
  { method: 'GET', path: '/media/:file', handle: (ctx) => serveMedia(DEFAULT_MEDIA_DIR, ctx.params.file!) },
  { method: 'GET', path: '/images/documents/:id/:file', handle: (ctx) => itemImage(ctx) },
  { method: 'GET', path: '/files/:file', handle: (ctx) => serveDocument(ctx.params.file!) },
];

/** An item's image: the file must be one the item names. */
function itemImage(ctx: OrgContext): Promise<Reply> | Reply {
  const item = parseIds(ctx.params.id!)?.length === 1 ? ctx.items.get(ctx.org, Number(ctx.params.id)) : undefined;
  const names = item ? imageNames(item) : [];
  if (!names.includes(ctx.params.file!)) return failure(404, 'Not found');
  return serveMedia(DEFAULT_MEDIA_DIR, ctx.params.file!);
}

function imageNames(item: Item): string[] {
  const names: unknown[] = [];
  if (isItem(item) && typeof item.image === 'object' && item.image !== null) names.push((item.image as { filename?: unknown }).filename);
  if (Array.isArray(item.images)) for (const image of item.images) names.push((image as { filename?: unknown }).filename);
  return names.filter((name): name is string => typeof name === 'string');
}
