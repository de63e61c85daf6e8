import { contentTag, failure, json } from '../reply.ts';
import { isOrgId } from '../hosts.ts';
import type { Route, SiteContext } from './route.ts';

/** The theme service, on the theme domain; every other GET there is the built app. */
export const themeRoutes: Route<SiteContext>[] = [
  {
    method: 'GET',
    path: '/open/',
    handle: (ctx) => {
      const org = ctx.query.get('org') ?? '';
      const theme = isOrgId(org) ? ctx.content.get(org, 'theme') : undefined;
      if (typeof theme !== 'object' || theme === null) return failure(404, 'Unknown organisation');
      return json({ ...theme, etag: contentTag(theme) });
    },
  },
];
