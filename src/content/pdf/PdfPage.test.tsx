// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { setupIonicReact } from '@ionic/react';
import { PageStack, useNavigation, type Navigation } from '@/core/root/navigator';
import { MemoryOrientation } from '@/platform/orientation/orientation.memory';
import type { DocumentsDir } from '@/platform/files/types';
import { REPLY_LIMITS, ReplyTooLargeError, type HttpClient } from '@/platform/http/types';
import { MemorySharing } from '@/platform/share/share.memory';
import { PdfPasswordError, type OpenPdf } from './pdfEngine';
import { PdfPage } from './PdfPage';
import { MAX_CANVASES } from './pageWindow';
import { pdfLocalPath } from './pdfFile';

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The engine in the last test accepts exactly this text as a whole document, so changing it here
 * means changing it there too.
 */
const BODY = new TextEncoder().encode('%PDF-1.4 test');

/** Documents in a map. */
function memoryFiles(): DocumentsDir {
  // A fresh map per call keeps tests apart. The list method ignores its folder argument and
  // returns every path, so an empty result proves that nothing at all was kept.
  const m = new Map<string, Uint8Array>();
  return {
    readText: async () => null,
    writeText: async () => {},
    readBytes: async (p) => m.get(p) ?? null,
    writeBytes: async (p, b) => void m.set(p, b),
    exists: async (p) => m.has(p),
    remove: async (p) => void m.delete(p),
    removeTree: async () => {},
    rename: async () => {},
    list: async () => [...m.keys()],
  };
}
const http: HttpClient = { send: async () => ({ status: 200, headers: [['content-type', 'application/pdf']], body: BODY }) };

/** A document of four pages, protected by `secret` when `locked`. */
function engine(locked: boolean, opened: string[]): () => Promise<OpenPdf> {
  // The outer function loads the engine and the inner one opens a document. The password is noted
  // before it is checked, so refused attempts count too, and the length of the array is the number
  // of times the document was opened.
  return async () => async (_bytes, password) => {
    opened.push(password);
    if (locked && password !== 'secret') throw new PdfPasswordError();
    return { pageCount: 4, renderPage: async () => {}, destroy: () => {} };
  };
}

const dom = testRoot();

/**
 * Waits 20 ms of real time inside act, so that chained promises such as download, engine load and
 * opening can finish and their state updates are rendered before the test looks.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const q = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The page stack's navigation, caught from inside it. */
let navigation: Navigation | null = null;
/**
 * Has to render inside PageStack, because the hook takes the navigation from the surrounding
 * stack; the test body then uses the caught value outside React.
 */
function CatchNavigation() {
  navigation = useNavigation();
  return null;
}

/**
 * The default orientation is made anew for each call, so calls recorded by one test do not show up
 * in another.
 */
async function show(locked: boolean, sharing: MemorySharing, opened: string[], orientation = new MemoryOrientation()) {
  const deps = { files: memoryFiles(), http, policy: { allowLocalHttp: false } };
  const page = (
    <>
      <PdfPage
        address="https://s.example/files/hand%20book.pdf?page=3"
        startPage={3}
        deps={deps}
        sharing={sharing}
        orientation={orientation}
        loadEngine={engine(locked, opened)}
      />
      <CatchNavigation />
    </>
  );
  await act(async () => dom.root.render(<PageStack initial={{ name: 'pdf_viewer', render: () => page }} />));
  await settle();
}

/**
 * Leaves the menu open and returns the test keys in page order; callers can click an item right
 * afterwards.
 */
const menuItems = async () => {
  act(() => q('pdf-menu')!.click());
  return [...dom.host.querySelectorAll('[role=menuitem]')].map((e) => e.getAttribute('data-testid'));
};

describe('PdfPage', () => {
  it('opens at the linked page and hands the file to save, print and share', async () => {
    const sharing = new MemorySharing();
    await show(false, sharing, []);
    // The page is given as 3, counted from one as in the link, while the view counts from zero,
    // hence 2.
    expect(q('pdf-view')?.getAttribute('data-start-page')).toBe('2');
    expect(await menuItems()).toEqual(['pdf-save', 'pdf-print', 'pdf-share']);
    for (const id of ['pdf-save', 'pdf-print', 'pdf-share']) {
      // Choosing an item may close the menu, so it is opened again only if the wanted item is
      // gone; clicking the menu button while it is open could close it instead.
      if (q(id) === null) act(() => q('pdf-menu')!.click());
      await act(async () => q(id)!.click());
    }
    expect(sharing.calls.map((c) => c.kind)).toEqual(['save', 'print', 'files']);
    const call = sharing.calls[1]!;
    // The check on kind narrows the type so that job can be read; another kind would yield false
    // and fail the comparison. The file name is the last part of the address with %20 decoded and
    // the query dropped, and the job is called Document as no title is passed.
    expect(call.kind === 'print' && [call.job.name, call.job.file.name, call.job.file.mimeType]).toEqual(['Document', 'hand book.pdf', 'application/pdf']);
  });

  it('asks for the password with no menu; a wrong one asks again; the right one offers saving only', async () => {
    const opened: string[] = [];
    await show(true, new MemorySharing(), opened);
    expect(q('password')).not.toBeNull();
    expect(q('pdf-menu')).toBeNull();
    const submit = async (text: string) => {
      // Looked up on every submit, because the prompt may have been rendered anew after a refused
      // password.
      const input = q('password') as HTMLInputElement;
      await act(async () => {
        // React keeps track of values assigned through the element's own property and would ignore
        // the event as no change. The setter from the prototype goes around that tracking, so the
        // input event counts as typing.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      // Unlike submit(), requestSubmit() fires the submit event, which a handler in React needs.
      await act(async () => input.form!.requestSubmit());
      await settle();
    };
    await submit('wrong');
    expect(q('password')).not.toBeNull();
    await submit('secret');
    expect(q('password')).toBeNull();
    // The first entry is the attempt made before anything was typed; it is the one that brings up
    // the prompt. Each submit then adds exactly one more attempt.
    expect(opened).toEqual(['', 'wrong', 'secret']);
    expect(await menuItems()).toEqual(['pdf-save']);
  });

  it('says when sharing is not available instead of passing it off as done', async () => {
    const sharing = new MemorySharing();
    // Set before the page is shown, so the share tapped below ends as unsupported and the notice
    // has to appear.
    sharing.shareOutcome = 'unsupported';
    await show(false, sharing, []);
    await menuItems();
    await act(async () => q('pdf-share')!.click());
    expect(q('pdf-notice')?.textContent).toBe('This is not available on this device.');
  });

  it('frees the rotation while it is the page shown, and asks for portrait again when covered or closed', async () => {
    const orientation = new MemoryOrientation();
    await show(false, new MemorySharing(), [], orientation);
    expect([orientation.calls, orientation.current]).toEqual([['unlockOrientation'], 'any']);
    // Covers the PDF page with another one on the same stack. Popping it below brings the PDF page
    // back, which must free the rotation a second time.
    await act(async () => navigation!.push({ name: 'other', render: () => <p>other</p> }));
    expect(orientation.current).toBe('portrait');
    await act(async () => void navigation!.pop());
    expect(orientation.current).toBe('any');
    // Replaces the whole stack, so the PDF page is unmounted rather than covered; this is the
    // second way in which portrait must come back.
    act(() => dom.root.render(<p>gone</p>));
    await settle();
    // The full list of calls also shows that each change asks the platform once, with no repeated
    // lock or unlock.
    expect([orientation.calls, orientation.current]).toEqual([['unlockOrientation', 'lockPortrait', 'unlockOrientation', 'lockPortrait'], 'portrait']);
  });

  it('shows the document even when the platform refuses to change the orientation', async () => {
    const orientation = new MemoryOrientation();
    orientation.refuse = true;
    await show(false, new MemorySharing(), [], orientation);
    // The refused call is still recorded, which shows that the page did ask and then carried on to
    // draw its four pages.
    expect(orientation.calls).toEqual(['unlockOrientation']);
    expect(q('pdf-pages')?.getAttribute('data-page-count')).toBe('4');
    expect(q('pdf-error')).toBeNull();
  });
});

/** Stands in for the browser's observer: the test says how much of each page shows. */
class FakeIntersectionObserver {
  /**
   * Holds the observer constructed last, so read it after the page has settled; earlier observers
   * are not reachable from here.
   */
  static latest: FakeIntersectionObserver | null = null;
  readonly targets: Element[] = [];
  constructor(private readonly callback: (entries: Array<Partial<IntersectionObserverEntry>>) => void) {
    FakeIntersectionObserver.latest = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Both do nothing, so targets only grow and an element stays listed after the page stops
   * observing it.
   */
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
  /** Shown height in pixels by page index; pages not named are off screen. */
  show(heights: Record<number, number>) {
    // Every call reports all targets, with height 0 for pages not named, so a page shown in an
    // earlier call counts as gone unless it is named again.
    this.callback(
      this.targets.map((target) => {
        const height = heights[Number((target as HTMLElement).dataset.page)] ?? 0;
        return { target, isIntersecting: height > 0, intersectionRect: { height } as DOMRectReadOnly };
      }),
    );
  }
}

describe('PdfPage while reading', () => {
  const real = globalThis.IntersectionObserver;
  beforeEach(() => {
    // Must be in place before the page renders, since the page constructs its observers from the
    // global at that time.
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = real;
  });

  const turn = async () => {
    // A resize event stands in for the turn of the screen; no real size changes.
    await act(async () => void window.dispatchEvent(new Event('resize')));
    await settle();
  };
  const startPage = () => q('pdf-view')?.getAttribute('data-start-page');

  it('a turn of the screen keeps the page being read, not the next one peeking in, and keeps the open document', async () => {
    const opened: string[] = [];
    await show(false, new MemorySharing(), opened);
    expect(startPage()).toBe('2');
    // Page 2 shows 520 pixels and page 3 only 90, so page 2 is the one being read. Further down
    // the heights are 60 and 550, and page 3 takes over.
    act(() => FakeIntersectionObserver.latest!.show({ 2: 520, 3: 90 }));
    await turn();
    expect(startPage()).toBe('2');
    act(() => FakeIntersectionObserver.latest!.show({ 2: 60, 3: 550 }));
    await turn();
    expect(startPage()).toBe('3');
    // A single attempt after two turns means the document was laid out again without being opened
    // again.
    expect(opened).toEqual(['']);
  });
});

describe('PdfPage refusing a download', () => {
  it('says that a document over the size limit is too large, and keeps nothing', async () => {
    const address = 'https://s.example/files/huge.pdf';
    const files = memoryFiles();
    // The client itself rejects, as it would when a reply passes the limit, so no body ever
    // reaches the page.
    const tooLarge: HttpClient = { send: async () => Promise.reject(new ReplyTooLargeError(address, REPLY_LIMITS.pdf)) };
    const page = <PdfPage address={address} startPage={0} deps={{ files, http: tooLarge, policy: { allowLocalHttp: false } }} sharing={new MemorySharing()} orientation={new MemoryOrientation()} loadEngine={engine(false, [])} />;
    await act(async () => dom.root.render(<PageStack initial={{ name: 'pdf_viewer', render: () => page }} />));
    await settle();
    expect(q('pdf-error')?.textContent).toContain('This document is too large to open in the app.');
    expect(await files.list('')).toEqual([]);
  });
});

describe('PdfPage with a long document', () => {
  const real = globalThis.IntersectionObserver;
  /** Every observer made, with its options, so the test can tell the page's two apart. */
  class RecordingObserver extends FakeIntersectionObserver {
    static made: Array<{ observer: RecordingObserver; margin: string | undefined }> = [];
    constructor(callback: (entries: Array<Partial<IntersectionObserverEntry>>) => void, options?: IntersectionObserverInit) {
      super(callback);
      // The margin is what tells the observers apart: the one with a rootMargin watches for pages
      // near the screen, the one without for pages actually shown.
      RecordingObserver.made.push({ observer: this, margin: options?.rootMargin });
    }
  }
  beforeEach(() => {
    // The list is static and would otherwise carry observers of an earlier page into the next
    // test, where find would return the old one.
    RecordingObserver.made = [];
    globalThis.IntersectionObserver = RecordingObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = real;
  });

  it('a 500-page file holds canvases only for the pages near the screen, and gives them back as the reader moves on', async () => {
    // Records every draw, including pages whose canvas is given back later, so its length measures
    // the total work and not what is on the page at the end.
    const drawn: number[] = [];
    const long: () => Promise<OpenPdf> = async () => async () => ({
      pageCount: 500,
      renderPage: async (index, canvas) => {
        drawn.push(index);
        canvas.width = 600;
        canvas.height = 800;
        canvas.style.height = '520px';
      },
      destroy: () => {},
    });
    const deps = { files: memoryFiles(), http, policy: { allowLocalHttp: false } };
    const page = <PdfPage address="https://s.example/files/minutes.pdf" startPage={0} deps={deps} sharing={null} orientation={new MemoryOrientation()} loadEngine={long} />;
    await act(async () => dom.root.render(<PageStack initial={{ name: 'pdf_viewer', render: () => page }} />));
    await settle();
    const canvases = () => dom.host.querySelectorAll('.pdf-sheet canvas').length;
    // All sheets stay in the document whether drawn or not; the ones holding a canvas are picked
    // out by their page index.
    const drawnPages = () => [...dom.host.querySelectorAll<HTMLElement>('.pdf-sheet')].filter((s) => s.querySelector('canvas') !== null).map((s) => Number(s.dataset.page));
    expect(q('pdf-pages')?.getAttribute('data-page-count')).toBe('500');
    // No observer has reported anything yet, so just the start page is drawn.
    expect(drawnPages()).toEqual([0]);

    const near = RecordingObserver.made.find((m) => m.margin !== undefined)!.observer;
    const shown = RecordingObserver.made.find((m) => m.margin === undefined)!.observer;
    const nearOnly = async (from: number, to: number) => {
      // Both ends are included. Pages outside the range are reported with height 0, so each call
      // replaces the previous set of near pages instead of adding to it.
      const heights: Record<number, number> = {};
      for (let i = from; i <= to; i += 1) heights[i] = 520;
      await act(async () => near.show(heights));
      await settle();
    };
    // Far more pages near the screen than canvases allowed: the nearest to the page read are drawn.
    await nearOnly(0, 40);
    expect(canvases()).toBeLessThanOrEqual(MAX_CANVASES);
    // Pages 0 to 40 are near, 41 in all, and page 0 is being read, so the canvases go to the
    // lowest indexes up to the limit.
    expect(drawnPages()).toEqual(Array.from({ length: MAX_CANVASES }, (_v, i) => i));

    // The reader scrolls to page 250: the first pages give their canvases back, the pages around 250 are drawn.
    await nearOnly(247, 253);
    // Being near does not make a page the one being read; that takes a report from the other
    // observer.
    await act(async () => shown.show({ 250: 520 }));
    await settle();
    // The exact list needs room for seven canvases, so lowering MAX_CANVASES below 7 breaks this
    // line.
    expect(drawnPages()).toEqual([247, 248, 249, 250, 251, 252, 253]);
    expect(canvases()).toBeLessThanOrEqual(MAX_CANVASES);
    // Catches a page that draws everything it passes: the 41 near pages alone would exceed this
    // bound.
    expect(drawn.length).toBeLessThan(20);
  });
});

describe('PdfPage with an unreadable kept file', () => {
  it('drops the kept copy the viewer cannot read, and its retry downloads the document again', async () => {
    const address = 'https://s.example/files/newsletter.pdf';
    const files = memoryFiles();
    // Stored under the path the page works out from the address, so the page finds a kept copy and
    // has no need to download.
    await files.writeBytes(await pdfLocalPath(address), new TextEncoder().encode('%PDF-1.4 cut short'));
    const asked: string[] = [];
    // The comma expression notes the address and then returns the reply, so asked counts the
    // downloads.
    const fresh: HttpClient = { send: async (r) => (asked.push(r.url), { status: 200, headers: [['content-type', 'application/pdf']], body: BODY }) };
    const readsOnlyWhole: () => Promise<OpenPdf> = async () => async (bytes) => {
      // A plain Error, not a PdfPasswordError, so the page shows its error state instead of asking
      // for a password.
      if (new TextDecoder().decode(bytes) !== '%PDF-1.4 test') throw new Error('Invalid PDF structure');
      return { pageCount: 2, renderPage: async () => {}, destroy: () => {} };
    };
    const page = <PdfPage address={address} startPage={0} deps={{ files, http: fresh, policy: { allowLocalHttp: false } }} sharing={null} orientation={new MemoryOrientation()} loadEngine={readsOnlyWhole} />;
    await act(async () => dom.root.render(<PageStack initial={{ name: 'pdf_viewer', render: () => page }} />));
    await settle();
    expect(q('pdf-error')?.textContent).toContain('Something Went Wrong');
    expect(asked).toEqual([]);
    // The broken copy must be gone before the retry, or the retry would read the same bytes and
    // fail again.
    expect(await files.list('')).toEqual([]);
    await act(async () => q('pdf-error')!.querySelector<HTMLElement>('[data-testid="empty-state-retry"]')!.click());
    await settle();
    // One download in total: none on the first showing, one on the retry, whose body the engine
    // accepts and reports as two pages.
    expect(asked).toEqual([address]);
    expect(q('pdf-error')).toBeNull();
    expect(q('pdf-pages')?.getAttribute('data-page-count')).toBe('2');
  });
});
