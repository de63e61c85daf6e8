// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainFileName } from './types';
import { WebSharing, type WebShareEnv } from './share.web';

/**
 * The content is eight ASCII characters, hence the size of 8 that the file-sharing test expects.
 */
const PDF = { name: 'handbook.pdf', mimeType: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4') };

/**
 * Builds an environment with no share sheet and no clipboard, so a test adds the abilities it
 * needs through `over`, which is spread last and wins over the defaults. The two arrays record
 * calls to the default print and revokeObjectURL.
 */
function env(over: Partial<WebShareEnv> = {}) {
  const revoked: string[] = [];
  const printed: number[] = [];
  const e: WebShareEnv = {
    document,
    print: () => printed.push(1),
    createObjectURL: () => 'blob:test/1',
    revokeObjectURL: (u) => revoked.push(u),
    frameLoadMs: 10,
    ...over,
  };
  return { e, revoked, printed };
}

// The save tests switch to fake timers, and the print test needs real ones for its 10 ms limit to
// pass. Emptying the body drops the print frame, which print() itself removes only after a minute.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// Only the part after the last slash or backslash counts, then leading dots go: '../../state.json'
// gives 'state.json', while '..' is left empty and falls back to 'document'.
describe('plainFileName', () => {
  const cases: ReadonlyArray<[input: string, expected: string]> = [
    ['handbook.pdf', 'handbook.pdf'],
    ['../../state.json', 'state.json'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['..', 'document'],
    ['.hidden', 'hidden'],
    ['', 'document'],
    ['x?y:z.pdf', 'x_y_z.pdf'],
    ['bad\u0000name.pdf', 'bad_name.pdf'],
  ];
  it.each(cases)('%j offers only a plain name: %j', (input, expected) => {
    expect(plainFileName(input)).toBe(expected);
  });
});

describe('WebSharing', () => {
  it('says unsupported, not shared, when the browser has no share sheet', async () => {
    const { e } = env();
    expect(await new WebSharing(e).shareFiles([PDF], 'x')).toBe('unsupported');
    expect(await new WebSharing(e).shareText('x')).toBe('unsupported');
  });

  const clipboards: ReadonlyArray<[name: string, write: (() => Promise<void>) | undefined, outcome: string]> = [
    ['a clipboard', async () => undefined, 'copied'],
    ['a clipboard that refuses', async () => Promise.reject(new Error('NotAllowedError')), 'failed'],
    ['no clipboard', undefined, 'unsupported'],
  ];
  it.each(clipboards)('copies a text with %s: %s', async (_name, writeClipboard, outcome) => {
    const written: string[] = [];
    // The `&&` keeps a missing clipboard undefined, so copyText finds no function to call.
    // Otherwise the wrapper records the text before the write settles, which is why a refused
    // write is still listed in `written`.
    const { e } = env({ writeClipboard: writeClipboard && ((text: string): Promise<void> => (written.push(text), writeClipboard())) });
    expect(await new WebSharing(e).copyText('https://school.example/news/42')).toBe(outcome);
    expect(written).toEqual(writeClipboard === undefined ? [] : ['https://school.example/news/42']);
  });

  it('says unsupported when the browser cannot share files', async () => {
    const share = vi.fn(async () => {});
    // canShare is asked before share, so a refusal must leave the spy untouched.
    const { e } = env({ share, canShare: () => false });
    expect(await new WebSharing(e).shareFiles([PDF], 'x')).toBe('unsupported');
    expect(share).not.toHaveBeenCalled();
  });

  // Only AbortError means the user closed the sheet; other error names count as failures.
  const failures: ReadonlyArray<[name: string, expected: string]> = [
    ['AbortError', 'dismissed'],
    ['NotAllowedError', 'failed'],
    ['DataError', 'failed'],
  ];
  it.each(failures)('a share that ends in %s gives %s', async (name, expected) => {
    // The name is set on a real Error because shareFailure checks both the class and the name.
    const error = Object.assign(new Error(name), { name });
    const { e } = env({ share: async () => Promise.reject(error), canShare: () => true });
    expect(await new WebSharing(e).shareFiles([PDF], 'x')).toBe(expected);
  });

  it('shares the file under its plain name with its type and the text', async () => {
    let seen: { text?: string; files?: File[] } = {};
    const { e } = env({ share: async (d) => void (seen = d), canShare: () => true });
    expect(await new WebSharing(e).shareFiles([{ ...PDF, name: '../x.pdf' }], 'x.pdf')).toBe('shared');
    expect(seen.text).toBe('x.pdf');
    expect(seen.files?.map((f) => [f.name, f.type, f.size])).toEqual([['x.pdf', 'application/pdf', 8]]);
  });

  it('saves through a download link named by the plain file name, and frees the address later', async () => {
    // Holds back the timer that revokes the URL, so the test can look at the state before and
    // after it fires. save() waits on no timer, so its promise still resolves.
    vi.useFakeTimers();
    const clicks: Array<{ href: string; download: string }> = [];
    const { e, revoked } = env();
    // The link is created inside save() and removed right after the click, so the spy sits on the
    // prototype and copies the address and name at the moment of the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    expect(await new WebSharing(e).save({ ...PDF, name: 'a/b/../handbook.pdf' })).toBe('saved');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'handbook.pdf' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(revoked).toEqual([]);
    // Revocation is due 60,000 ms after the click, so advancing by exactly that much fires it.
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:test/1']);
    click.mockRestore();
  });

  it('adds an image to the photos as a download; a file that is not an image never goes', async () => {
    vi.useFakeTimers();
    const clicks: string[] = [];
    const { e } = env();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const photo = { name: 'sports/day.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) };
    expect(await new WebSharing(e).saveImage(photo)).toBe('saved');
    // The MIME type is checked before anything is handed to save(), so the second call adds no
    // click and the list keeps its one name.
    expect(await new WebSharing(e).saveImage({ ...photo, mimeType: 'text/html' })).toBe('failed');
    expect(clicks).toEqual(['day.jpg']);
    click.mockRestore();
  });

  it('says failed when no object address can be made', async () => {
    // The throw happens inside save()'s try block, so the caller gets an outcome and not a
    // rejection.
    const { e } = env({ createObjectURL: () => { throw new Error('no'); } });
    expect(await new WebSharing(e).save(PDF)).toBe('failed');
  });

  it('prints the page itself when the document frame does not load in time', async () => {
    // The environment's print is the fallback both for a frame that misses its 10 ms limit and for
    // one that cannot be printed from. A single entry shows that the fallback ran once.
    const { e, printed } = env();
    expect(await new WebSharing(e).print({ name: 'Document', file: PDF })).toBe('printing');
    expect(printed).toEqual([1]);
  });
});
