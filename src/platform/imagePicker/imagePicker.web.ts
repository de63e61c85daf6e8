/** The browser's picker: a file input that takes images, with the rear camera asked for when taking a photo. */
import { checkPickedFile } from './pickCheck';
import type { ImagePicker, ImageSource, PickedImage, PickOutcome } from './types';

function pickedFile(file: File): PickedImage {
  const previewUrl = URL.createObjectURL(file);
  return {
    name: file.name,
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
    previewUrl,
    release: () => URL.revokeObjectURL(previewUrl),
  };
}

export function webImagePicker(doc: Document = document): ImagePicker {
  return {
    pick(source: ImageSource): Promise<PickOutcome> {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      return new Promise<PickOutcome>((resolve) => {
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (file === undefined) return resolve({ kind: 'cancelled' });
          // "accept" is only a hint to the chooser: any file can still be picked.
          const refused = checkPickedFile(file.type, file.size);
          resolve(refused === null ? { kind: 'picked', image: pickedFile(file) } : { kind: 'refused', reason: refused });
        }, { once: true });
        // Browsers that report a closed chooser without a file say "cancel"; others never answer, which is a cancel too.
        input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }), { once: true });
        try {
          input.click();
        } catch {
          resolve({ kind: 'failed', code: 'picker_unavailable' });
        }
      });
    },
    // A browser page is never stopped while its chooser is open, so no pick is ever lost.
    retrieveLost: async () => null,
  } satisfies ImagePicker;
}
