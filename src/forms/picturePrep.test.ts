/*
 * Checks how a picked picture is scaled, re-encoded within a byte budget or refused. A fake codec
 * stands in for real JPEG work: its weight function sets the length of each encoded result, which
 * decides whether an attempt fits. It also logs each drawing and counts releases, so cases can
 * check the order of attempts and that the decoded picture is given back. Each case builds its own
 * codec, so logs do not mix.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedPicture, ImageCodec } from '@/platform/imagePicker/codec';
import { MemoryImage } from '@/platform/imagePicker/imagePicker.memory';
import { checkPickedFile, MAX_PICKED_BYTES } from '@/platform/imagePicker/pickCheck';
import { fittedSize, LONG_SIDE, preparePicture } from './picturePrep';

/** A decoder of a picture of the given size whose JPEGs weigh what `weight` says; records each drawing. */
function fakeCodec(width: number, height: number, weight: (w: number, h: number, quality: number) => number) {
  const drawn: string[] = [];
  let released = 0;
  const codec: ImageCodec = {
    async decode() {
      return {
        width,
        height,
        async toJpeg(w, h, quality) {
          drawn.push(`${w}x${h}@${quality}`);
          // Only the length matters, as preparePicture compares it with the budget and passes the
          // bytes on unread.
          return new Uint8Array(weight(w, h, quality));
        },
        release: () => void (released += 1),
      } satisfies DecodedPicture;
    },
  };
  // released is a function because a plain number would be copied here and stay 0.
  return { codec, drawn, released: () => released };
}

const photo = () => new MemoryImage('p.jpg', new Uint8Array([0xff, 0xd8, 1]));

describe('fittedSize', () => {
  // For 4000 x 3000 the scale is 2048 / 4000 = 0.512, giving 2048 x 1536. For 10000 x 1 the short
  // side comes to 0.2048 and rounds to 0, so the floor of 1 pixel applies.
  it.each<[number, number, number, number]>([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2048, 100, 2048, 100],
    [800, 600, 800, 600],
    [10000, 1, 2048, 1],
  ])('%i x %i fits as %i x %i', (width, height, toWidth, toHeight) => {
    expect(fittedSize(width, height, LONG_SIDE)).toEqual({ width: toWidth, height: toHeight });
  });
});

describe('preparePicture', () => {
  it('draws a large photo at 2048 px on its long side and keeps the first attempt that fits', async () => {
    // Weighs a byte per pixel at quality 0.85, less at lower qualities.
    const fake = fakeCodec(4000, 3000, (w, h, q) => Math.round(w * h * (q / 0.85)));
    // The budget equals the weight of the first attempt exactly, so this also pins that a picture
    // just at the limit is accepted.
    const prepared = await preparePicture(photo(), fake.codec, 2048 * 1536);
    expect(prepared).toMatchObject({ kind: 'ready', width: 2048, height: 1536 });
    expect(fake.drawn).toEqual(['2048x1536@0.85']);
    expect(fake.released()).toBe(1);
  });

  it('tries lower quality, then smaller sizes, until the picture fits the budget left', async () => {
    const fake = fakeCodec(4000, 3000, (w, h, q) => Math.round(w * h * q));
    // The budget is 737,280 bytes. The attempts weigh about 2.67 million, 2.2 million, 1.34
    // million and then exactly 737,280, so the fourth is kept and the 1024 pixel one is never
    // drawn.
    const prepared = await preparePicture(photo(), fake.codec, 1280 * 960 * 0.6);
    expect(prepared).toMatchObject({ kind: 'ready', width: 1280, height: 960 });
    expect(fake.drawn).toEqual(['2048x1536@0.85', '2048x1536@0.7', '1600x1200@0.7', '1280x960@0.6']);
  });

  it('refuses a picture that fits no attempt, and draws a small one at its own size only once per quality', async () => {
    const fake = fakeCodec(640, 480, () => 500_000);
    expect(await preparePicture(photo(), fake.codec, 100_000)).toEqual({ kind: 'too-large' });
    // Five attempts give four drawings: the 1600 pixel attempt at 0.7 yields the same size and
    // quality as the one before it and is skipped.
    expect(fake.drawn).toEqual(['640x480@0.85', '640x480@0.7', '640x480@0.6', '640x480@0.5']);
    // The decoded picture is released on refusal too, through the finally block.
    expect(fake.released()).toBe(1);
  });

  // Each row stops at a different step: the type check, a decoder answering null, a decoder
  // rejecting, and a failed read of the file. The last three must come back as 'unreadable'
  // instead of rejecting.
  it.each<[string, MemoryImage | (() => MemoryImage), ImageCodec, string]>([
    ['a file that is not a picture', new MemoryImage('notes.pdf', '%PDF-1.7', 'application/pdf'), fakeCodec(1, 1, () => 1).codec, 'not-image'],
    ['bytes the decoder cannot read', new MemoryImage('p.jpg', 'not a jpeg'), { decode: async () => null }, 'unreadable'],
    ['a decoder that fails', new MemoryImage('p.jpg', 'x'), { decode: () => Promise.reject(new Error('boom')) }, 'unreadable'],
    [
      'a file that cannot be read',
      () => Object.assign(new MemoryImage('p.jpg', 'x'), { bytes: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }),
      fakeCodec(1, 1, () => 1).codec,
      'unreadable',
    ],
  ])('says why it cannot send %s', async (_name, image, codec, kind) => {
    const picked = typeof image === 'function' ? image() : image;
    expect(await preparePicture(picked, codec, 1_000_000)).toEqual({ kind });
  });
});

describe('checkPickedFile', () => {
  // The type is matched without regard to case and must itself be an image type, so one that
  // merely mentions image/png later is refused. The size limit is inclusive. preparePicture passes
  // a size of 0, so the size rule is exercised only here.
  it.each<[string, number, string | null]>([
    ['image/jpeg', 5_000_000, null],
    ['image/heic', 1, null],
    ['IMAGE/PNG', 1, null],
    ['application/pdf', 1, 'not-image'],
    ['', 1, 'not-image'],
    ['text/html; image/png', 1, 'not-image'],
    ['image/jpeg', MAX_PICKED_BYTES, null],
    ['image/jpeg', MAX_PICKED_BYTES + 1, 'too-large'],
  ])('%s of %i bytes: %s', (type, size, refusal) => {
    expect(checkPickedFile(type, size)).toBe(refusal);
  });
});
