/**
 * The images of an article card: the gallery's zoomable pager (a pinch zooms; a tap opens the gallery at that
 * image), page dots, and a photo menu on a long press or the context-menu action that adds the image to the photos.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { translateKey } from '@/core/i18n/translate';
import { useBackLayer } from '@/core/root/navigator';
import { articleImageUrl } from '@/content/articles/imageUrl';
import { loadSwiperPager, type LoadPager, type PagerHandle } from '@/content/gallery/pager';
import { isNearPage, PageDots } from '@/content/gallery/PageDots';
import { CachedImage, ImageLoadingRing } from '@/core/images/CachedImage';
import type { AddressPolicy } from '@/platform/http/hosts';
import type { Article } from '@/data/models/article';
import type { AppTheme } from '@/data/models/appTheme';
import { logCatch } from '@/platform/log';

export interface CardImagePagerProps {
  readonly article: Article;
  readonly app: AppTheme | null;
  readonly policy: AddressPolicy;
  /** The width the card lays out in, CSS pixels. */
  readonly screenWidth: number;
  /** Opens the gallery of the article's images at the tapped one (0-based). */
  readonly onOpenGallery?: (article: Article, index: number) => void;
  /** Adds the image at the address to the photos; without it there is no photo menu. */
  readonly onSaveImage?: (url: string) => void;
  readonly loadPager?: LoadPager;
}

// A touch held this long without moving opens the photo menu, as the platform's long press does.
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;
// The menu's width, to keep it inside the card.
const MENU_WIDTH = 200;

interface MenuAt {
  readonly x: number;
  readonly y: number;
  readonly url: string;
}

/** The pager's height limit: a single landscape image keeps its shape across the width, anything else 320. */
export function pagerHeight(images: Article['images'], screenWidth: number): number {
  const first = images?.[0];
  if (images?.length !== 1 || first === undefined || !(first.width > 0) || first.height / first.width >= 1) return 320;
  return ((screenWidth - 48) * first.height) / first.width;
}

function PhotoMenu({ at, width, onChoose, onClose }: { at: MenuAt; width: number; onChoose: () => void; onClose: () => void }) {
  const item = useRef<HTMLButtonElement | null>(null);
  // Back closes the menu before it leaves the card.
  useBackLayer(true, onClose);
  useEffect(() => item.current?.focus({ preventScroll: true }), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    }
  };
  const left = Math.max(0, Math.min(at.x, width - MENU_WIDTH));
  return (
    <>
      {/* Taps outside close the menu and do nothing else. */}
      <div
        className="card-photo-menu-backdrop"
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      />
      <div className="card-photo-menu" role="menu" style={{ left, top: at.y, maxWidth: MENU_WIDTH }} onKeyDown={onKeyDown}>
        <button
          ref={item}
          type="button"
          role="menuitem"
          className="card-photo-menu-item"
          data-testid="addToPhotosMenu"
          onClick={(event) => {
            event.stopPropagation();
            onChoose();
          }}
        >
          {translateKey('add_to_photos', { defaultText: 'Add to Photos' })}
        </button>
      </div>
    </>
  );
}

export function CardImagePager({ article, app, policy, screenWidth, onOpenGallery, onSaveImage, loadPager = loadSwiperPager }: CardImagePagerProps) {
  const images = article.images ?? [];
  const count = images.length;
  const [index, setIndex] = useState(0);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const handle = useRef<PagerHandle | null>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // A long press that opened the menu is no tap.
  const pressedLong = useRef(false);

  useEffect(() => {
    const element = pagerRef.current;
    if (element === null || count === 0) return;
    let live = true;
    loadPager()
      .then((attach) => {
        if (live) handle.current = attach(element, { initialIndex: 0, onIndexChange: setIndex, doubleTapZoom: false });
      })
      .catch((error: unknown) => logCatch('card pager', error));
    return () => {
      live = false;
      handle.current?.destroy();
      handle.current = null;
    };
  }, [count, loadPager]);
  useEffect(() => () => void (press.current !== null && clearTimeout(press.current.timer)), []);

  if (count === 0) return <div data-testid="card-no-images" />;
  const urls = images.map((image) =>
    articleImageUrl({ filename: image.filename, articleId: article.id, articleBaseUrl: article.baseUrl, appBaseUrl: app?.baseurl ?? null }, policy),
  );
  const label = images[index]?.alt ?? translateKey('image', { defaultText: 'Image' });

  /** The menu at a point on the screen, or at the pager's middle for a key press (which has no point). */
  const openMenu = (i: number, clientX: number, clientY: number) => {
    const url = urls[i];
    const area = areaRef.current;
    if (onSaveImage === undefined || url === null || url === undefined || area === null) return;
    const box = area.getBoundingClientRect();
    const keyed = clientX === 0 && clientY === 0;
    const within = (value: number, size: number) => Math.max(0, Math.min(value, size));
    setMenu({
      x: keyed ? box.width / 2 : within(clientX - box.left, box.width),
      y: keyed ? box.height / 2 : within(clientY - box.top, box.height),
      url,
    });
  };
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (i: number, event: PointerEvent) => {
    pressedLong.current = false;
    cancelPress();
    if (event.pointerType === 'mouse' || onSaveImage === undefined) return;
    const { clientX: x, clientY: y } = event;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        pressedLong.current = true;
        openMenu(i, x, y);
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (p !== null && Math.hypot(event.clientX - p.x, event.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
  };
  const onContextMenu = (i: number, event: MouseEvent) => {
    if (onSaveImage === undefined) return;
    event.preventDefault();
    cancelPress();
    // A long press gives both the timer and the platform's own menu event; one menu is enough.
    if (menu === null) openMenu(i, event.clientX, event.clientY);
  };
  const onPageClick = (i: number, event: MouseEvent) => {
    // A drag of the pager with a mouse ends in a click the pager has already refused.
    if (event.defaultPrevented || pressedLong.current) return;
    onOpenGallery?.(article, i);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      handle.current?.slideTo(index + (event.key === 'ArrowRight' ? 1 : -1));
      return;
    }
    if (onOpenGallery === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onOpenGallery(article, index);
  };

  return (
    <div className="card-images" ref={areaRef}>
      <div
        ref={pagerRef}
        className="swiper card-pager"
        data-testid={count === 1 ? 'card-single-image' : 'card-multiple-images'}
        data-index={index}
        role="img"
        aria-label={label}
        // Several images page with the arrow keys, and the pager opens the gallery: the keyboard reaches both here.
        tabIndex={count > 1 || onOpenGallery !== undefined ? 0 : undefined}
        style={{ height: pagerHeight(images, screenWidth) }}
        onKeyDown={onKeyDown}
        onContextMenu={(event) => onContextMenu(index, event)}
      >
        <div className="swiper-wrapper">
          {images.map((_image, i) => (
            <div className="swiper-slide card-pager-page" key={i} onClick={(event) => onPageClick(i, event)}>
              <div className="swiper-zoom-container">
                {urls[i] !== null && isNearPage(i, index) && (
                  <CachedImage
                    cacheKey={app?.organisation}
                    testId={`card-image-${i}`}
                    src={urls[i]}
                    alt=""
                    aria-hidden="true"
                    draggable={false}
                    placeholder={<ImageLoadingRing className="card-image-loading" />}
                    onPointerDown={(event) => onPointerDown(i, event)}
                    onPointerMove={onPointerMove}
                    onPointerUp={cancelPress}
                    onPointerCancel={cancelPress}
                    onContextMenu={(event) => {
                      event.stopPropagation();
                      onContextMenu(i, event);
                    }}
                  />
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
      <PageDots count={count} index={index} classes={{ row: 'card-dots', dot: 'card-dot', current: 'card-dot-current' }} />
      {menu !== null && (
        <PhotoMenu
          at={menu}
          width={areaRef.current?.getBoundingClientRect().width ?? MENU_WIDTH}
          onClose={() => {
            setMenu(null);
            pagerRef.current?.focus({ preventScroll: true });
          }}
          onChoose={() => {
            setMenu(null);
            pagerRef.current?.focus({ preventScroll: true });
            onSaveImage?.(menu.url);
          }}
        />
      )}
    </div>
  );
}
