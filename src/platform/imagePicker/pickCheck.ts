/** What a picker refuses before reading a file: anything that is not a picture, and files too big to work on. */

/** Larger files are not read at all: decoding them would take more memory than a phone can spare. */
export const MAX_PICKED_BYTES = 40 * 1024 * 1024;

export type PickRefusal = 'not-image' | 'too-large';

export function checkPickedFile(type: string, size: number): PickRefusal | null {
  if (!/^image\/[a-z0-9.+-]+$/i.test(type.trim())) return 'not-image';
  if (size > MAX_PICKED_BYTES) return 'too-large';
  return null;
}
