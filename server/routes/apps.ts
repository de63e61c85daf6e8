import { contentTag, failure, json } from '../reply.ts';
import { fillPlaceholders } from '../placeholders.ts';
import type { Route, SiteContext } from './route.ts';

/** The content scope of the apps list; not a valid organisation id, so never an organisation's site. */
export const APPS_SCOPE = '_apps';

/** The apps-list service, on apps.localhost; a second server "apps-NAME.localhost" serves the list "list-NAME". */
export const appsRoutes = (listName: string | null): Route<SiteContext>[] => [
  {
    method: 'GET',
    path: '/list/',
    auth: 'query',
    handle: (ctx) => {
      const stored = ctx.content.get(APPS_SCOPE, listName === null ? 'list' : `list-${listName}`);
      if (typeof stored !== 'object' || stored === null) return failure(404, 'No apps list');
      const list = fillPlaceholders(stored, ctx.placeholders) as Record<string, unknown>;
      const apps = Array.isArray(list.apps) ? list.apps : [];
      return json({ ...list, count: String(apps.length), etag: contentTag(list) });
    },
  },
];
