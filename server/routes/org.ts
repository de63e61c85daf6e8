import { envelope, failure, type Reply } from '../reply.ts';
import type { OrgContext, Route } from './route.ts';

/** A content document of the organisation in a success envelope, or a 404 envelope. */
function document(ctx: OrgContext, name: string): Reply {
  const data = ctx.content.get(ctx.org, name);
  return data === undefined ? failure(404, 'Not found') : envelope(data);
}

/** The organisation site, on ORG.localhost. */
export const orgRoutes: Route<OrgContext>[] = [
  { method: 'GET', path: '/api/app_config', handle: (ctx) => document(ctx, 'app_config') },
];
