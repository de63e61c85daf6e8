import type { IncomingHttpHeaders } from 'node:http';
import type { Catalogue } from '../catalogue.ts';
import type { ContentStore } from '../content.ts';
import type { PlaceholderValues } from '../placeholders.ts';
import type { Reply } from '../reply.ts';
import type { SiteState } from '../siteState.ts';

/** What a route handler gets for one request. */
export interface SiteContext {
  method: string;
  path: string;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  content: ContentStore;
  items: Catalogue;
  site: SiteState;
  /** The values that fill the placeholders of content for this server's port. */
  placeholders: PlaceholderValues;
}

export interface OrgContext extends SiteContext {
  org: string;
}

export interface Route<C extends SiteContext = SiteContext> {
  method: 'GET' | 'POST';
  /** A path such as "/api/items/:list"; a `:name` segment matches one non-empty segment. */
  path: string;
  /** Where the API key must be: the authorization header, or the api_key query value. */
  auth?: 'header' | 'query';
  handle(ctx: C): Reply | Promise<Reply>;
}

export type RouteMatch<C extends SiteContext> =
  | { kind: 'found'; route: Route<C>; params: Record<string, string> }
  | { kind: 'wrongMethod'; allow: string[] }
  | { kind: 'none' };

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const seg = got[i]!;
    if (part.startsWith(':')) {
      if (seg === '') return undefined;
      try {
        params[part.slice(1)] = decodeURIComponent(seg);
      } catch {
        return undefined;
      }
    } else if (part !== seg) return undefined;
  }
  return params;
}

/** Finds the route for a method and path; HEAD is served by GET routes. */
export function findRoute<C extends SiteContext>(routes: Route<C>[], method: string, path: string): RouteMatch<C> {
  const wanted = method === 'HEAD' ? 'GET' : method;
  const allow: string[] = [];
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.method === wanted) return { kind: 'found', route, params };
    allow.push(route.method);
  }
  return allow.length ? { kind: 'wrongMethod', allow } : { kind: 'none' };
}
