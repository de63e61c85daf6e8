import type { Route, SiteContext } from './route.ts';

/** The apps-list service, on apps.localhost. */
export const appsRoutes: Route<SiteContext>[] = [];
