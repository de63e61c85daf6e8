/**
 * What a tapped link is (`LaunchType`): a mail or phone request, an article, category or PDF of the active app's
 * own site, a link for the external browser, any other web link, or nothing that may be opened.
 *
 * Only http, https, mailto and tel links are ever opened. Relative links are read against the active app's own
 * site. A link that does not parse is `NONE`.
 */
import { LaunchType } from '@/data/enums';
import { schemeFor } from '@/platform/http/hosts';

/** The active app as link handling sees it: its id (null without an active app) and its theme domain. */
export interface LinkSite {
  readonly appId: string | null;
  readonly themeDomain: string;
  /** Plain http for a site under localhost (demo and test editions only). */
  readonly allowLocalHttp?: boolean;
}

/** The host of the active app's own site ("id.domain", port included), lower-cased; null without an app. */
export function ownSiteHost(site: LinkSite): string | null {
  if (site.appId === null || site.appId === '') return null;
  return `${site.appId}.${site.themeDomain}`.toLowerCase();
}

function siteOrigin(site: LinkSite): string | null {
  const host = ownSiteHost(site);
  if (host === null) return null;
  try {
    return `${schemeFor(host, { allowLocalHttp: site.allowLocalHttp ?? false })}://${host}/`;
  } catch {
    // A host that is not a valid host name names no site to resolve against.
    return null;
  }
}

/** The link as an absolute URL, a relative one resolved against the own site; null when it is blank or does not parse. */
export function parseLink(link: string, site: LinkSite): URL | null {
  if (link.trim() === '') return null;
  try {
    return new URL(link);
  } catch {
    const origin = siteOrigin(site);
    if (origin === null) return null;
    try {
      return new URL(link, origin);
    } catch {
      return null;
    }
  }
}

export const isWebLink = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** The query's decoded keys and values ("+" is a blank, as in forms); the first value of a repeated key wins. */
export function queryOf(url: URL): URLSearchParams {
  return new URLSearchParams(url.search);
}

/** The path's segments after the leading "/" ("/article/42/" has three, the last empty). */
export function pathSegmentsOf(url: URL): string[] {
  const path = url.pathname;
  if (path === '' || path === '/') return [];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/**
 * The first rule that matches decides: a web link with "forceBrowser" is `BROWSER`; a web link whose path ends in
 * "pdf" (letter case counts) is `PDF`; then mail, phone; on the own site an "article/ID" path is `FULLSHEET` (or
 * `BOTTOMSHEET` with type=bottomsheet) and a "cat" query is `CATEGORY`; any other web link the launcher can open is
 * `URL`; everything else is `NONE`.
 */
export async function launchTypeOf(
  link: string,
  site: LinkSite,
  canOpenUrl: (url: string) => Promise<boolean>,
): Promise<LaunchType> {
  const url = parseLink(link, site);
  if (url === null) return LaunchType.NONE;
  const query = queryOf(url);
  if (isWebLink(url)) {
    if (query.has('forceBrowser')) return LaunchType.BROWSER;
    if (url.pathname.endsWith('pdf')) return LaunchType.PDF;
  }
  if (url.protocol === 'mailto:') return LaunchType.MAILTO;
  if (url.protocol === 'tel:') return LaunchType.TELEPHONE;
  if (!isWebLink(url)) return LaunchType.NONE;
  if (url.host === ownSiteHost(site)) {
    const segments = pathSegmentsOf(url);
    if (segments.length === 2 && segments[0] === 'article') {
      return query.get('type') === 'bottomsheet' ? LaunchType.BOTTOMSHEET : LaunchType.FULLSHEET;
    }
    if (query.has('cat')) return LaunchType.CATEGORY;
  }
  return (await canOpenUrl(url.href)) ? LaunchType.URL : LaunchType.NONE;
}
