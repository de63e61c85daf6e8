/** Whether a logo address names an image file, by its ending. */

/** Tested in this order on the whole lower-cased address, query included. */
export const IMAGE_FILE_ENDINGS: readonly string[] = [
  '.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.tiff', '.heic', '.svg',
  '.ico', '.jp2', '.jpf', '.pdf', '.eps', '.raw', '.tga', '.psd',
];

export function isImageFileUrl(address: string | null | undefined): boolean {
  if (address === null || address === undefined) return false;
  const lower = address.toLowerCase();
  return IMAGE_FILE_ENDINGS.some((ending) => lower.endsWith(ending));
}
