/** The addresses of an article's gallery images, in their stored order. */
import { articleImageUrl } from '@/content/articles/imageUrl';
import type { AddressPolicy } from '@/platform/http/hosts';

/** The page-stack name of an article's gallery. */
export const galleryRouteName = (articleId: number | null) => `gallery ${String(articleId)}`;

export interface GalleryImageInput {
  readonly filename: string;
  readonly alt: string;
}

export interface GalleryArticleInput {
  readonly id: number | null;
  readonly baseUrl: string | null;
  readonly images: readonly GalleryImageInput[] | null;
}

export interface GallerySlide {
  /** null when the name gives no address that may be loaded. */
  readonly url: string | null;
  readonly alt: string;
}

// A bare name may only be a plain relative file name: no scheme, no folder climbing, no leading slash.
const BARE_NAME = /^(?![a-z][a-z0-9+.-]*:)(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[^\\?#]+$/i;

/**
 * The image's address: an absolute http(s) name as it is; else under "images/documents/ID/" on the host of the
 * article's base address, else the app's; with neither, the bare file name.
 */
export function galleryImageUrl(article: GalleryArticleInput, image: GalleryImageInput, appBaseUrl: string | null, policy: AddressPolicy): string | null {
  const url = articleImageUrl({ filename: image.filename, articleId: article.id, articleBaseUrl: article.baseUrl, appBaseUrl }, policy);
  if (url !== null) return url;
  const hasBase = [article.baseUrl, appBaseUrl].some((b) => b !== null && b.trim() !== '');
  if (hasBase) return null;
  return BARE_NAME.test(image.filename) ? image.filename : null;
}

export function gallerySlides(article: GalleryArticleInput, appBaseUrl: string | null, policy: AddressPolicy): GallerySlide[] {
  return (article.images ?? []).map((image) => ({ url: galleryImageUrl(article, image, appBaseUrl, policy), alt: image.alt }));
}

/** The start index kept within the images; 0 when there are none. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isSafeInteger(index) || index < 0) return 0;
  return Math.min(index, count - 1);
}
