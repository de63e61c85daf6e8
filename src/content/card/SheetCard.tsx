/**
 * The bottom sheet over an article card: loads a linked article by id and shows it as a card without footer in a
 * sheet that opens at half the height, follows the finger up to the full height (resting where it is let go) and
 * closes when pulled well down. The handle also works as a button that opens it fully and back.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { closeOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import type { Article } from '@/data/models/article';
import { logCatch } from '@/platform/log';
import { draggedExtent, expansionAt, releasedAt, SHEET_INITIAL, toggledExtent } from '@/content/card/sheetExtent';

export interface SheetArticleSource {
  getArticleById(id: number): Promise<Article | null>;
}

export interface SheetCardProps {
  readonly articleId: number;
  /** null: no shared facade yet. */
  readonly source: SheetArticleSource | null;
  readonly onClose: () => void;
  /** true on every size change above three quarters of the height, false below it. */
  readonly onExpanded: (expanded: boolean) => void;
  readonly renderArticle: (article: Article) => ReactNode;
  /** The splash colour of the edition, for the loading indicator. */
  readonly indicatorColour?: string | null;
}

type SheetLoad = { readonly status: 'loading' } | { readonly status: 'none' } | { readonly status: 'found'; readonly article: Article };

// Movement before a touch counts as a drag rather than a tap, in CSS pixels.
const DRAG_SLOP = 6;
// How long a let-go sheet takes to settle or close.
const SETTLE_MS = 200;
// Only a move this recent before the finger lifts counts towards a fling.
const FLING_WINDOW_MS = 100;

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startExtent: number;
  readonly startScroll: number;
  lastY: number;
  lastAt: number;
  velocity: number;
  mode: 'undecided' | 'sheet' | 'content';
}

function useArticleLoad(articleId: number, source: SheetArticleSource | null): SheetLoad {
  const [load, setLoad] = useState<SheetLoad>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    setLoad({ status: 'loading' });
    const loading = source === null ? Promise.resolve(null) : source.getArticleById(articleId);
    loading
      .catch((error: unknown) => {
        logCatch('SheetCard', error);
        return null;
      })
      .then((article) => {
        if (live) setLoad(article === null ? { status: 'none' } : { status: 'found', article });
      });
    return () => {
      live = false;
    };
  }, [articleId, source]);
  return load;
}

/** Focus goes into the sheet when it shows and back to where it was (the tapped link) when the sheet goes. */
function useFocusReturn(target: RefObject<HTMLElement | null>, active: boolean) {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current ??= document.activeElement;
  }, []);
  useLayoutEffect(() => {
    const element = target.current;
    if (!active || element === null) return;
    element.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      // Focus that the reader moved elsewhere (a tap on the card) stays where it went.
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus({ preventScroll: true });
    };
  }, [active, target]);
}

export function SheetCard({ articleId, source, onClose, onExpanded, renderArticle, indicatorColour }: SheetCardProps) {
  const load = useArticleLoad(articleId, source);
  const [extent, setExtent] = useState(SHEET_INITIAL);
  // Outlined with round top corners while expanded, and at the start.
  const [outlined, setOutlined] = useState(true);
  const [dragging, setDragging] = useState(false);
  const sheetRef = useRef<HTMLElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const extentRef = useRef(extent);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragged = useRef(false);
  const callbacks = useRef({ onClose, onExpanded });
  callbacks.current = { onClose, onExpanded };
  const found = load.status === 'found';
  // Focus lands on the scrolling content, so keys scroll it at once; the dialog's label is read on the way in.
  useFocusReturn(found ? bodyRef : panelRef, load.status !== 'loading');
  useEffect(() => () => void (closing.current !== null && clearTimeout(closing.current)), []);

  const height = () => sheetRef.current?.parentElement?.getBoundingClientRect().height ?? 0;

  const resize = (next: number) => {
    extentRef.current = next;
    setExtent(next);
    const expanded = expansionAt(next);
    if (expanded === null) return;
    callbacks.current.onExpanded(expanded);
    setOutlined(expanded);
  };

  const close = () => {
    if (closing.current !== null) return;
    resize(0);
    closing.current = setTimeout(() => callbacks.current.onClose(), SETTLE_MS);
  };

  const begin = (pointer: number, y: number, mode: Drag['mode']) => {
    drag.current = {
      pointer,
      startY: y,
      startExtent: extentRef.current,
      startScroll: bodyRef.current?.scrollTop ?? 0,
      lastY: y,
      lastAt: performance.now(),
      velocity: 0,
      mode,
    };
  };

  /** Moves the sheet with the finger; past the full height the rest of the move scrolls the content. */
  const follow = (d: Drag, y: number) => {
    const now = performance.now();
    if (now > d.lastAt) d.velocity = (y - d.lastY) / (now - d.lastAt);
    d.lastY = y;
    d.lastAt = now;
    const h = height();
    const next = draggedExtent(d.startExtent, y - d.startY, h);
    const beyond = d.startExtent - (y - d.startY) / Math.max(1, h) - next;
    if (beyond > 0 && bodyRef.current !== null) bodyRef.current.scrollTop = d.startScroll + beyond * h;
    setDragging(true);
    resize(next);
  };

  const finish = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (d === null || d.mode !== 'sheet') return;
    // A finger that stopped before lifting flings nothing.
    const velocity = performance.now() - d.lastAt > FLING_WINDOW_MS ? 0 : d.velocity;
    const outcome = releasedAt(extentRef.current, velocity);
    if (outcome.kind === 'close') close();
    else if (outcome.extent !== extentRef.current) resize(outcome.extent);
  };

  // The grip (handle and close row) drags the sheet with any pointer.
  const onGripDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0 || (event.target as Element).closest('.sheet-card-close') !== null) return;
    dragged.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    begin(event.pointerId, event.clientY, 'undecided');
  };
  const onGripMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    if (d.mode === 'undecided' && Math.abs(event.clientY - d.startY) < DRAG_SLOP) return;
    d.mode = 'sheet';
    dragged.current = true;
    follow(d, event.clientY);
  };

  // In the content a vertical touch drags the sheet while it can still grow, or when pulled down at the top;
  // otherwise the content scrolls. The choice is made on the first move, while the browser still lets it be.
  useEffect(() => {
    const body = bodyRef.current;
    if (!found || body === null) return;
    let startX = 0;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        drag.current = null;
        return;
      }
      begin(touch.identifier, touch.clientY, 'undecided');
      startX = touch.clientX;
    };
    const move = (event: TouchEvent) => {
      const d = drag.current;
      const touch = event.touches[0];
      if (d === null || touch === undefined || event.touches.length !== 1) return;
      if (d.mode === 'undecided') {
        const dy = touch.clientY - d.startY;
        const dx = touch.clientX - startX;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
        const vertical = Math.abs(dy) > Math.abs(dx);
        const grows = dy < 0 && extentRef.current < 1;
        const pullsDown = dy > 0 && body.scrollTop <= 0;
        d.mode = vertical && (grows || pullsDown) ? 'sheet' : 'content';
      }
      if (d.mode !== 'sheet') return;
      if (event.cancelable) event.preventDefault();
      follow(d, touch.clientY);
    };
    const end = () => finish();
    body.addEventListener('touchstart', start, { passive: true });
    body.addEventListener('touchmove', move, { passive: false });
    body.addEventListener('touchend', end);
    body.addEventListener('touchcancel', end);
    return () => {
      body.removeEventListener('touchstart', start);
      body.removeEventListener('touchmove', move);
      body.removeEventListener('touchend', end);
      body.removeEventListener('touchcancel', end);
    };
    // The handlers read the sheet through refs, so they are set once per shown article.
  }, [found]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    callbacks.current.onClose();
  };

  if (load.status === 'loading') {
    return (
      <div className="sheet-card sheet-card-pending" role="status" aria-label={translateKey('loading', { defaultText: 'Loading' })}>
        <IonSpinner name="circular" style={indicatorColour ? { color: indicatorColour } : undefined} />
      </div>
    );
  }
  if (load.status === 'none') {
    return (
      <div ref={panelRef} className="sheet-card sheet-card-missing" role="alert" tabIndex={-1} onKeyDown={onKeyDown} onClick={(event) => event.stopPropagation()}>
        {translateKey('unable_to_load_article', { defaultText: 'Unable to load article' })}
      </div>
    );
  }

  const full = extent >= 1;
  const handleLabel = full ? translateKey('collapse_sheet', { defaultText: 'Collapse' }) : translateKey('expand_sheet', { defaultText: 'Expand' });
  const closeLabel = translateKey('close', { defaultText: 'Close' });
  const title = load.article.title?.trim() ?? '';
  return (
    <section
      ref={sheetRef}
      className="sheet-card"
      role="dialog"
      aria-label={title !== '' ? title : translateKey('linked_article', { defaultText: 'Linked article' })}
      data-outlined={outlined}
      data-dragging={dragging}
      data-extent={extent.toFixed(3)}
      style={{ height: `${extent * 100}%` }}
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="sheet-card-grip" onPointerDown={onGripDown} onPointerMove={onGripMove} onPointerUp={finish} onPointerCancel={finish}>
        <button
          type="button"
          className="sheet-card-handle"
          data-testid="card-bottomsheet"
          aria-label={handleLabel}
          onClick={(event) => {
            // The end of a drag is not a press; a key press (detail 0) always is.
            if (dragged.current && event.detail !== 0) return void (dragged.current = false);
            resize(toggledExtent(extentRef.current));
          }}
        >
          <span className="sheet-card-handle-bar" aria-hidden="true" />
        </button>
        <IonButton fill="clear" className="sheet-card-close" data-testid="sheet-close" aria-label={closeLabel} title={closeLabel} onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div ref={bodyRef} className="sheet-card-body" tabIndex={0}>
        {renderArticle(load.article)}
      </div>
    </section>
  );
}
