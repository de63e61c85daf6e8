/*
 * Pins how findRoute turns a method and path into a route, a wrong-method answer or nothing, using
 * a small route table of its own. The match is flattened to one line of text, so a single expected
 * string covers the route with its decoded parameters, or the allowed methods.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, type Route } from './route.ts';

/**
 * A dummy handler is enough, because findRoute returns the route without calling it.
 */
const ok = () => ({ status: 200 });
const routes: Route[] = [
  { method: 'GET', path: '/api/items/:list', handle: ok },
  { method: 'POST', path: '/api/registration', handle: ok },
  { method: 'GET', path: '/api/registration', handle: ok },
  { method: 'POST', path: '/api/submission/forms', handle: ok },
];

describe('findRoute', () => {
  type Case = [method: string, path: string, expected: string];
  // An empty segment and a malformed percent escape both give none, so a bad path reads as not
  // found instead of throwing.
  const cases: Case[] = [
    ['GET', '/api/items/events', 'GET /api/items/:list {"list":"events"}'],
    ['GET', '/api/items/news%20and%20views', 'GET /api/items/:list {"list":"news and views"}'],
    ['HEAD', '/api/items/events', 'GET /api/items/:list {"list":"events"}'],
    ['POST', '/api/registration', 'POST /api/registration {}'],
    ['GET', '/api/items/', 'none'],
    ['GET', '/api/items/a/b', 'none'],
    ['GET', '/api/items/%E0%A4%A', 'none'],
    ['GET', '/api/submission/forms', 'wrongMethod POST'],
  ];
  it.each(cases)('%s %s', (method, path, expected) => {
    const match = findRoute(routes, method, path);
    const text =
      match.kind === 'found'
        ? `${match.route.method} ${match.route.path} ${JSON.stringify(match.params)}`
        : match.kind === 'wrongMethod'
          ? `wrongMethod ${match.allow.join(',')}`
          : 'none';
    expect(text).toBe(expected);
  });
});
