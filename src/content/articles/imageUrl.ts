/**
 * The address of an article's image: a file name that is itself an http(s) address is used as it is; any other
 * name is a file under "images/documents/ID/" on the host of the article's base address (else the app's).
 */
import { encodePath, isValidHost, schemeFor, type AddressPolicy } from '@/platform/http/hosts';

export interface ImageUrlInput {
  readonly filename: string | null | undefined;
  readonly articleId: number | null;
  /** The article's `base_url`; the app's `baseurl` is used when it is absent. */
  readonly articleBaseUrl: string | null;
  readonly appBaseUrl: string | null;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The host (with port) of a base address written with or without its scheme; null when there is none. */
function hostOf(base: string | null): string | null {
  if (base === null || base.trim() === '') return null;
  const text = base.trim();
  const url = absoluteUrl(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  if (url === null || !WEB_SCHEMES.has(url.protocol) || !isValidHost(url.host)) return null;
  return url.host;
}

/** The image address, or null when no address results (or the name is not a safe one). */
export function articleImageUrl(input: ImageUrlInput, policy: AddressPolicy): string | null {
  const name = input.filename;
  if (name === null || name === undefined || name === '') return null;
  const absolute = absoluteUrl(name);
  if (absolute !== null) return WEB_SCHEMES.has(absolute.protocol) ? absolute.href : null;
  if (input.articleId === null) return null;
  // A name never climbs out of the article's folder.
  if (name.split('/').some((part) => part === '..' || part === '.') || name.startsWith('/')) return null;
  const base = input.articleBaseUrl !== null && input.articleBaseUrl.trim() !== '' ? input.articleBaseUrl : input.appBaseUrl;
  const host = hostOf(base);
  if (host === null) return null;
  return `${schemeFor(host, policy)}://${host}/${encodePath(`images/documents/${input.articleId}/${name}`)}`;
}

/** The news tiles ask for a JPEG wherever the address names HEIC. */
export const tileImageUrl = (url: string) => url.replaceAll('heic', 'jpg');
