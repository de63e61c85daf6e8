/** A list tile's image from the active app's image cache: a ring while it comes, an empty box of its size if it fails. */
import { CachedImage, ImageLoadingRing } from '@/core/images/CachedImage';

export function TileImage({ cacheKey, src, className }: { cacheKey: string | null | undefined; src: string; className: string }) {
  return (
    <CachedImage
      cacheKey={cacheKey}
      src={src}
      testId="imagefile"
      className={className}
      alt=""
      aria-hidden="true"
      draggable={false}
      placeholder={
        <span className={`${className} tile-image-wait`} aria-hidden="true">
          <ImageLoadingRing />
        </span>
      }
      fallback={<span className={className} aria-hidden="true" />}
    />
  );
}
