/*
 * Chooses the answer to a request from the kind of host it came to, then from that host's route
 * table. dispatch hands the table to run, which finds the route, checks the API key and calls the
 * handler with the path parameters filled in. An undefined result from run means that no path
 * matched and leaves the fallback to dispatch: 404, or on the theme host the probe and the static
 * files.
 */
import { failure, type Reply } from '../reply.ts';
import type { HostMatch } from '../hosts.ts';
import { serveStatic } from '../static.ts';
import { appsRoutes } from './apps.ts';
import { orgRoutes } from './org.ts';
import { findRoute, type Route, type SiteContext } from './route.ts';
import { themeRoutes } from './theme.ts';

/** Whether a request carries the site's API key where its route wants it. */
export function hasApiKey(route: Route<SiteContext>, ctx: SiteContext): boolean {
  if (!route.auth) return true;
  const given = route.auth === 'header' ? ctx.headers.authorization : ctx.query.get('api_key');
  return given === ctx.site.settings.apiKey;
}

function run<C extends SiteContext>(routes: Route<C>[], ctx: C): Promise<Reply> | Reply | undefined {
  const match = findRoute(routes, ctx.method, ctx.path);
  if (match.kind === 'found') {
    if (!hasApiKey(match.route as Route<SiteContext>, ctx)) return failure(401, 'Invalid API key');
    // The handler gets a copy of the context with the route's own parameters; the spread keeps
    // extra fields such as org.
    return match.route.handle({ ...ctx, params: match.params });
  }
  // The path exists under another method, so the request ends here and does not fall through to
  // the static files, as with GET /__analytics on the theme host.
  if (match.kind === 'wrongMethod') {
    const reply = failure(405, 'Method not allowed');
    return { ...reply, headers: { ...reply.headers, Allow: match.allow.join(', ') } };
  }
  return undefined;
}

/** Connectivity probes: any GET or HEAD answers, "generate_204" with no content. */
function probe(ctx: SiteContext): Reply {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return failure(405, 'Method not allowed');
  return ctx.path === '/generate_204' ? { status: 204 } : { status: 200, headers: { 'Content-Type': 'text/plain' } };
}

/** Answers one request by the kind of its host. */
export async function dispatch(host: HostMatch, ctx: SiteContext, distDir: string): Promise<Reply> {
  const notFound = () => failure(404, 'Not found');
  switch (host.kind) {
    case 'org':
      return (await run(orgRoutes, { ...ctx, org: host.org })) ?? notFound();
    case 'apps':
      return (await run(appsRoutes(host.list), ctx)) ?? notFound();
    case 'theme': {
      const reply = await run(themeRoutes, ctx);
      if (reply) return reply;
      // Has to precede the method check and serveStatic: a POST to this path gets the probe's 405
      // instead of 404, and a GET is not looked up as a file.
      if (ctx.path === '/generate_204') return probe(ctx);
      if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return notFound();
      return serveStatic(distDir, ctx.path, ctx.headers.accept);
    }
    case 'probe':
      return probe(ctx);
    case 'unknown':
      return failure(404, 'Unknown host');
  }
}
