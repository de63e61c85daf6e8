/**
 * A network image through the image cache of the app it belongs to (`imageCacheFor`): kept per app, shown offline,
 * dropped with the app. An image that cannot be had shows the caller's fallback, never a broken image. Inline
 * `data:` images show as they are; without a cache key the image is asked for directly.
 */
import { useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { useAppStateInstance } from '@/core/appstate/react';
import { imageAddress, imageCacheFor } from '@/data/api/imageCache';
import type { ImageCacheManager } from '@/platform/imageCache/types';
import './cachedImage.css';

export type ImageSource = { readonly kind: 'loading' } | { readonly kind: 'ready'; readonly url: string } | { readonly kind: 'failed' };

const LOADING: ImageSource = { kind: 'loading' };
const FAILED: ImageSource = { kind: 'failed' };
/** Raster images only: an SVG document may carry script and outside references. */
const INLINE_IMAGE = /^data:image\/(?:png|jpeg|gif|webp|bmp);base64,[A-Za-z0-9+/=\s]+$/i;

export const isInlineImage = (src: string) => INLINE_IMAGE.test(src);

/** What can be known without waiting: an inline image, a direct address, an image already loaded in this run. */
function sourceNow(cache: ImageCacheManager | null, src: string | null | undefined): ImageSource {
  if (src === null || src === undefined || src.trim() === '') return FAILED;
  if (src.startsWith('data:')) return isInlineImage(src) ? { kind: 'ready', url: src } : FAILED;
  if (cache === null) {
    const direct = imageAddress(src);
    return direct === null ? FAILED : { kind: 'ready', url: direct };
  }
  const made = cache.peekImageUrl(src);
  return made === null ? LOADING : { kind: 'ready', url: made };
}

interface Loaded {
  readonly cache: ImageCacheManager;
  readonly src: string;
  readonly source: ImageSource;
}

/** The image's object address from the app's cache, once it has arrived. */
export function useImageSource(cacheKey: string | null | undefined, src: string | null | undefined): ImageSource {
  const cache = imageCacheFor(cacheKey);
  const now = sourceNow(cache, src);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const waiting = now.kind === 'loading';
  useEffect(() => {
    if (!waiting || cache === null || src === null || src === undefined) return;
    let live = true;
    const settle = (source: ImageSource) => live && setLoaded({ cache, src, source });
    cache.getImageUrl(src).then(
      (url) => settle(url === null ? FAILED : { kind: 'ready', url }),
      () => settle(FAILED),
    );
    return () => {
      live = false;
    };
  }, [cache, src, waiting]);
  if (!waiting) return now;
  return loaded !== null && loaded.cache === cache && loaded.src === src ? loaded.source : LOADING;
}

export interface CachedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The app whose cache holds the image (its organisation, or the item's app id). */
  readonly cacheKey: string | null | undefined;
  readonly src: string | null | undefined;
  /** Stands in for an image that cannot be had (none given: nothing). */
  readonly fallback?: ReactNode;
  /** Stands in while the image is on its way (none given: the fallback). */
  readonly placeholder?: ReactNode;
  readonly testId?: string;
}

export function CachedImage({ cacheKey, src, fallback = null, placeholder, testId, alt = '', ...rest }: CachedImageProps) {
  const source = useImageSource(cacheKey, src);
  // An address whose bytes do not decode as an image.
  const [broken, setBroken] = useState<string | null>(null);
  if (source.kind === 'loading') return <>{placeholder === undefined ? fallback : placeholder}</>;
  if (source.kind === 'failed' || broken === source.url) return <>{fallback}</>;
  // Decoded off the main thread where the browser can, so images scrolling in do not hold up the frames.
  return <img decoding="async" {...rest} alt={alt} data-testid={testId} src={source.url} onError={() => setBroken(source.url)} />;
}

/** A spinning ring for an image on its way; hidden from screen readers, as the image itself is. */
export function ImageLoadingRing({ className }: { className?: string }) {
  return <span className={className === undefined ? 'image-loading-ring' : `image-loading-ring ${className}`} aria-hidden="true" />;
}

/** The image cache key of the active app (its organisation), read without listening; none outside the app's state. */
export function useActiveAppImageKey(): string | null {
  try {
    return useAppStateInstance().appTheme?.organisation ?? null;
  } catch {
    // Views drawn outside the state provider (component tests) have no app.
    return null;
  }
}
