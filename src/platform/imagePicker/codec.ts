/**
 * Decoding a picked picture and drawing it again as a JPEG: the one step of making a photo small enough to send
 * that needs the platform's image decoder. What is drawn carries no metadata (no place, no camera details).
 */

export interface DecodedPicture {
  /** Upright size in pixels (a photo's orientation tag already applied). */
  readonly width: number;
  readonly height: number;
  /** The picture drawn at the given size as JPEG bytes; quality from 0 to 1. */
  toJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Lets go of the decoded pixels. */
  release(): void;
}

export interface ImageCodec {
  /** The decoded picture, or null when the bytes are not a picture this platform can read. */
  decode(bytes: Uint8Array, type: string): Promise<DecodedPicture | null>;
}
