/**
 * Making a picked picture fit to send: drawn again as a JPEG at most 2048 pixels on its long side (which also
 * leaves its metadata, the place it was taken included, behind), then smaller or plainer until it fits what is
 * left of the field's share of a submission. What cannot be made to fit is refused at once, before any sending.
 */
import type { ImageCodec } from '@/platform/imagePicker/codec';
import type { PickedImage } from '@/platform/imagePicker/types';
import { checkPickedFile } from '@/platform/imagePicker/pickCheck';

/** The largest request body the site takes. */
export const SUBMISSION_LIMIT = 1024 * 1024;
/**
 * The JPEG bytes the pictures of one field may take together: sent as base64 (four characters per three bytes),
 * they stay under the site's limit with room left for the other answers.
 */
export const PICTURES_BUDGET = 700 * 1024;
export const LONG_SIDE = 2048;

/** Tried in order until one fits: first the size and quality a photo needs, then less of each. */
const ATTEMPTS: readonly { readonly side: number; readonly quality: number }[] = [
  { side: LONG_SIDE, quality: 0.85 },
  { side: LONG_SIDE, quality: 0.7 },
  { side: 1600, quality: 0.7 },
  { side: 1280, quality: 0.6 },
  { side: 1024, quality: 0.5 },
];

export type PreparedPicture =
  | { readonly kind: 'ready'; readonly bytes: Uint8Array; readonly width: number; readonly height: number }
  | { readonly kind: 'not-image' }
  /** The file could not be read or decoded. */
  | { readonly kind: 'unreadable' }
  /** Even the smallest attempt is over the budget left. */
  | { readonly kind: 'too-large' };

/** The size that fits within `side` pixels on the long side, keeping the proportions; never larger than it was. */
export function fittedSize(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture as it is sent, or why it cannot be; `budget` is the bytes left for this field's pictures. */
export async function preparePicture(image: PickedImage, codec: ImageCodec, budget: number): Promise<PreparedPicture> {
  if (checkPickedFile(image.type, 0) === 'not-image') return { kind: 'not-image' };
  let bytes: Uint8Array;
  try {
    bytes = await image.bytes();
  } catch {
    return { kind: 'unreadable' };
  }
  const decoded = await codec.decode(bytes, image.type).catch(() => null);
  if (decoded === null || decoded.width < 1 || decoded.height < 1) return { kind: 'unreadable' };
  try {
    let tried = '';
    for (const { side, quality } of ATTEMPTS) {
      const size = fittedSize(decoded.width, decoded.height, side);
      const key = `${size.width}x${size.height}@${quality}`;
      // A small picture gives the same size at every side: only its quality is tried again.
      if (key === tried) continue;
      tried = key;
      const jpeg = await decoded.toJpeg(size.width, size.height, quality);
      if (jpeg.length <= budget) return { kind: 'ready', bytes: jpeg, ...size };
    }
    return { kind: 'too-large' };
  } catch {
    return { kind: 'unreadable' };
  } finally {
    decoded.release();
  }
}
