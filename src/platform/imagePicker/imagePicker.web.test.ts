// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { webImagePicker } from './imagePicker.web';
import { MAX_PICKED_BYTES } from './pickCheck';

/** A document whose file inputs "choose" the given file as soon as they are clicked. */
function choosing(file: { name: string; type: string; size: number } | undefined): { doc: Document; inputs: HTMLInputElement[] } {
  const inputs: HTMLInputElement[] = [];
  const doc = {
    createElement: (tag: string) => {
      const input = document.createElement(tag) as HTMLInputElement;
      inputs.push(input);
      // The choice happens inside click() itself, so the picker must have its change listener in
      // place before it clicks; otherwise the event would be missed and the pick would never
      // settle.
      input.click = () => {
        // An own property hides the element's built-in files. The empty array makes files[0]
        // undefined, which the picker reads as a cancelled pick.
        Object.defineProperty(input, 'files', { value: file === undefined ? [] : [file] });
        input.dispatchEvent(new Event('change'));
      };
      return input;
    },
  } as unknown as Document;
  return { doc, inputs };
}

describe('webImagePicker', () => {
  // Refused rows can be plain objects because only their type and size are read; the picked photo
  // is a real File, since a preview address is made from it. The limit is 41,943,040 bytes, so one
  // byte more is refused.
  it.each<[string, { name: string; type: string; size: number } | undefined, string]>([
    ['a photo', new File([new Uint8Array([0xff, 0xd8])], 'IMG_1.JPG', { type: 'image/jpeg' }), 'picked'],
    ['a file that only says it is a PDF', { name: 'slip.pdf', type: 'application/pdf', size: 10 }, 'refused not-image'],
    ['a file with no type', { name: 'slip', type: '', size: 10 }, 'refused not-image'],
    ['a picture too big to read', { name: 'pano.jpg', type: 'image/jpeg', size: MAX_PICKED_BYTES + 1 }, 'refused too-large'],
    ['no file chosen', undefined, 'cancelled'],
  ])('answers %s: %s', async (_name, file, answer) => {
    const { doc, inputs } = choosing(file);
    const outcome = await webImagePicker(doc).pick('camera');
    expect(outcome.kind === 'refused' ? `refused ${outcome.reason}` : outcome.kind).toBe(answer);
    expect(inputs[0]?.accept).toBe('image/*');
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
  });
});
