/** The browser's decoder: `createImageBitmap`, then a canvas (off screen where there is one) to draw the JPEG. */
import type { DecodedPicture, ImageCodec } from './codec';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function jpegOf(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Uint8Array> {
  let blob: Blob | null;
  const draw = (context: Canvas2D | null) => {
    if (context === null) throw new Error('toJpeg: no 2d canvas');
    // JPEG has no transparency: what was see-through becomes white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d'));
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    draw(canvas.getContext('2d'));
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  }
  if (blob === null || blob.type !== 'image/jpeg') throw new Error('toJpeg: the canvas gave no JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

export const webImageCodec: ImageCodec = {
  async decode(bytes, type) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }), { imageOrientation: 'from-image' });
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
