/** Pictures made by tests, unit and browser alike: real JPEG bytes, of a photo's size and weight where asked. */
import { encode } from 'jpeg-js';

/** A photo-like JPEG of the given size: smooth colour gradients with grain, so it compresses as a photo does (more grain, less). */
export function testPhoto(width: number, height: number, quality = 85, seed = 1, grainLevels = 20): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let state = seed;
  const grain = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return (state >> 16) % grainLevels;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      data[at] = ((x * 255) / width + grain()) & 255;
      data[at + 1] = ((y * 255) / height + grain()) & 255;
      data[at + 2] = (((x + y) * 128) / (width + height) + grain()) & 255;
      data[at + 3] = 255;
    }
  }
  return new Uint8Array(encode({ data, width, height }, quality).data);
}

/** The JPEG with an Exif segment naming a place, as a phone writes one, right after its start marker. */
export function withPlace(jpeg: Uint8Array, place = 'GPS 51.4769N 0.0005W'): Uint8Array {
  const payload = new TextEncoder().encode(`Exif\0\0${place}`);
  const length = payload.length + 2;
  const segment = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
