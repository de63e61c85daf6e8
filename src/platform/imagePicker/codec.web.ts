/** The browser's decoder: `createImageBitmap`, then a canvas (off screen where the browser draws there) to draw the JPEG. */
import type { DecodedPicture, ImageCodec } from './codec';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function draw(context: Canvas2D, bitmap: ImageBitmap, width: number, height: number): void {
  // JPEG has no transparency: what was see-through becomes white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

async function jpegOf(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Uint8Array> {
  let blob: Blob | null = null;
  // Some browsers have OffscreenCanvas without its 2d context; the page's canvas serves there.
  const offscreen = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(width, height);
  const offscreenContext = offscreen?.getContext('2d') ?? null;
  if (offscreen !== null && offscreenContext !== null) {
    draw(offscreenContext, bitmap, width, height);
    blob = await offscreen.convertToBlob({ type: 'image/jpeg', quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('toJpeg: no 2d canvas');
    draw(context, bitmap, width, height);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  }
  if (blob === null || blob.type !== 'image/jpeg') throw new Error('toJpeg: the canvas gave no JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

export const webImageCodec: ImageCodec = {
  async decode(bytes, type) {
    let bitmap: ImageBitmap;
    try {
      // Browsers apply a photo's orientation tag by default, so the picture is drawn upright.
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
    } catch {
      return null;
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      toJpeg: (width, height, quality) => jpegOf(bitmap, width, height, quality),
      release: () => bitmap.close(),
    } satisfies DecodedPicture;
  },
};
