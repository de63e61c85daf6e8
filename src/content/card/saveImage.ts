/** "Add to Photos" of a card image: the image from the app's image cache (fetched when stale) into the photo library. */
import type { ImageCacheManager } from '@/platform/imageCache/types';
import { logCatch } from '@/platform/log';
import type { SaveOutcome, Sharing } from '@/platform/share/types';

export interface SaveImageDeps {
  /** The card's app's image cache; none when the app has no key. */
  readonly images: ImageCacheManager | null;
  readonly sharing: Sharing;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

/** The file name the image is saved under: its address's last part, with an extension that fits its type. */
export function imageFileName(url: string, mimeType: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').at(-1) ?? '');
  } catch {
    // A malformed escape or address: the name below stands in.
  }
  const base = last.trim() === '' ? 'image' : last;
  const extension = EXTENSIONS[mimeType];
  return extension === undefined || /\.[a-z0-9]{2,5}$/i.test(base) ? base : `${base}.${extension}`;
}

/**
 * Saves the image at the address to the photos. Anything but an image (an error page served with 200, say) is
 * refused. Failures end quietly with their outcome and a log line.
 */
export async function saveImageToPhotos(url: string, { images, sharing }: SaveImageDeps): Promise<SaveOutcome> {
  try {
    const blob = images === null ? null : await images.getImage(url);
    if (blob === null) return 'failed';
    const mimeType = blob.type.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!mimeType.startsWith('image/')) return 'failed';
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return await sharing.saveImage({ name: imageFileName(url, mimeType), mimeType, bytes });
  } catch (error) {
    logCatch('saveImageToPhotos', error);
    return 'failed';
  }
}
