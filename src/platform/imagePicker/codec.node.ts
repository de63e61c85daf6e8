/**
 * A decoder for tests, in plain JavaScript: JPEG only (any other bytes count as unreadable), scaled by averaging
 * the source pixels under each target pixel.
 */
import { decode, encode } from 'jpeg-js';
import type { DecodedPicture, ImageCodec } from './codec';

/** Box-filtered RGBA scaling; enough for photos made smaller, as the browser's canvas does. */
function scaled(data: Uint8Array, width: number, height: number, toWidth: number, toHeight: number): Uint8Array {
  const out = new Uint8Array(toWidth * toHeight * 4);
  for (let y = 0; y < toHeight; y += 1) {
    const y0 = Math.floor((y * height) / toHeight);
    // At least one source row is taken even when enlarging, so the count below is never zero.
    // Going from 5 rows to 2, target row 0 averages source rows 0 and 1, and row 1 averages rows 2
    // to 4; going from 2 to 4, rows 0 and 1 both read source row 0.
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * height) / toHeight));
    for (let x = 0; x < toWidth; x += 1) {
      const x0 = Math.floor((x * width) / toWidth);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * width) / toWidth));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          const at = (sy * width + sx) * 4;
          sum[0]! += data[at]!;
          sum[1]! += data[at + 1]!;
          sum[2]! += data[at + 2]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * toWidth + x) * 4;
      // A Uint8Array drops the fraction, so an average of 127.8 is stored as 127.
      out[to] = sum[0]! / count;
      out[to + 1] = sum[1]! / count;
      out[to + 2] = sum[2]! / count;
      out[to + 3] = 255;
    }
  }
  return out;
}

export const nodeImageCodec: ImageCodec = {
  async decode(bytes) {
    // A JPEG starts with the bytes FF D8. Empty input fails here too, since its first byte is
    // undefined.
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
    let image: { width: number; height: number; data: Uint8Array };
    try {
      image = decode(bytes, { useTArray: true, formatAsRGBA: true });
    } catch {
      return null;
    }
    return {
      width: image.width,
      height: image.height,
      async toJpeg(width, height, quality) {
        // At the original size the decoded pixels go straight to the encoder, without a scaling
        // pass.
        const data = width === image.width && height === image.height ? image.data : scaled(image.data, image.width, image.height, width, height);
        // The encoder counts quality up to 100, so 0.85 becomes 85.
        return new Uint8Array(encode({ data, width, height }, Math.round(quality * 100)).data);
      },
      release: () => {},
    } satisfies DecodedPicture;
  },
};
