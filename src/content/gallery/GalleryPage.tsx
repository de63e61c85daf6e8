/**
 * The full-screen gallery of an article's images: a swipeable, zoomable pager starting at the tapped image, a
 * close control, and a row of dots when there is more than one image.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { close } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { useNavigation } from '@/core/root/navigator';
import { CachedImage, ImageLoadingRing } from '@/core/images/CachedImage';
import type { AddressPolicy } from '@/platform/http/hosts';
import { logCatch } from '@/platform/log';
import { clampIndex, gallerySlides, type GalleryArticleInput, type GallerySlide } from './galleryImages';
import { loadSwiperPager, type LoadPager, type PagerHandle } from './pager';
import { isNearPage, PageDots } from './PageDots';
import './gallery.css';

export interface GalleryViewProps {
  article: GalleryArticleInput;
  startIndex: number;
  /** The active app's base address (`baseurl`). */
  appBaseUrl: string | null;
  policy: AddressPolicy;
  /** The key of the active app's image cache; images load straight from the network without one. */
  cacheKey: string | null;
  onClose: () => void;
  loadPager?: LoadPager;
}

/** The default text comes back unfilled; a filled translation has no placeholders left. */
const fill = (text: string, args: Record<string, number>) => text.replace(/\{(\w+)\}/g, (all, name: string) => (name in args ? String(args[name]) : all));

/** One page; only pages near the shown one hold their image, so a long gallery asks for a few at a time. */
function Slide({ slide, cacheKey, near }: { slide: GallerySlide; cacheKey: string | null; near: boolean }) {
  return (
    <div className="swiper-slide">
      <div className="swiper-zoom-container">
        {near && slide.url !== null && (
          <CachedImage cacheKey={cacheKey} src={slide.url} alt={slide.alt} draggable={false} placeholder={<ImageLoadingRing className="gallery-loading" />} />
        )}
      </div>
    </div>
  );
}

export function GalleryView({ article, startIndex, appBaseUrl, policy, cacheKey, onClose, loadPager = loadSwiperPager }: GalleryViewProps) {
  const slides = gallerySlides(article, appBaseUrl, policy);
  const [index, setIndex] = useState(() => clampIndex(startIndex, slides.length));
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const startRef = useRef(index);
  const handle = useRef<PagerHandle | null>(null);
  const count = slides.length;

  useEffect(() => {
    const element = pagerRef.current;
    if (element === null || count === 0) return;
    let live = true;
    loadPager()
      .then((attach) => {
        if (live) handle.current = attach(element, { initialIndex: startRef.current, onIndexChange: setIndex });
      })
      .catch((error: unknown) => logCatch('gallery', error));
    // The arrow keys page at once, without a tap on the pager first.
    element.focus({ preventScroll: true });
    return () => {
      live = false;
      handle.current?.destroy();
      handle.current = null;
    };
  }, [count, loadPager]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    handle.current?.slideTo(index + (event.key === 'ArrowRight' ? 1 : -1));
  };

  const closeLabel = translateKey('close', { defaultText: 'Close' });
  const position = fill(translateKey('image_position', { defaultText: 'Image {index} of {count}', args: { index: index + 1, count } }), {
    index: index + 1,
    count,
  });
  return (
    <>
      <IonHeader className="ion-no-border gallery-header">
        <IonToolbar className="gallery-toolbar">
          {count > 0 && (
            <IonButtons slot="end">
              <IonButton data-testid="gallery-close" aria-label={closeLabel} title={closeLabel} onClick={onClose}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {count === 0 ? (
          <div data-testid="gallery-no-images" />
        ) : (
          <div className="gallery-view">
            <div
              ref={pagerRef}
              className="swiper gallery-pager"
              data-testid={count === 1 ? 'gallerySingleImage' : 'gallery-multiple-images'}
              data-index={index}
              tabIndex={count > 1 ? 0 : undefined}
              aria-label={count > 1 ? position : undefined}
              role={count > 1 ? 'group' : undefined}
              onKeyDown={onKeyDown}
            >
              <div className="swiper-wrapper">
                {slides.map((slide, i) => (
                  <Slide key={i} slide={slide} cacheKey={cacheKey} near={isNearPage(i, index)} />
                ))}
              </div>
            </div>
            <p className="gallery-position" aria-live="polite" data-testid="gallery-position">
              {position}
            </p>
            <PageDots count={count} index={index} classes={{ row: 'gallery-dots', dot: 'gallery-dot', current: 'active' }} dotTestId="gallery-dot-" />
          </div>
        )}
      </IonContent>
    </>
  );
}

export interface GalleryArticle extends GalleryArticleInput {
  readonly title: string | null;
}

export interface GalleryPageProps {
  article: GalleryArticle;
  /** The tapped image's index, 0-based. */
  startIndex: number;
  policy: AddressPolicy;
  loadPager?: LoadPager;
}

/** The page the card pushes under the route name "gallery " + article id. */
export function GalleryPage({ article, startIndex, policy, loadPager }: GalleryPageProps) {
  const navigation = useNavigation();
  const appBaseUrl = useAppState((s) => s.appTheme?.baseurl ?? null);
  const organisation = useAppState((s) => s.appTheme?.organisation ?? null);
  return (
    <IonPage id="gallery-page">
      <GalleryView
        article={article}
        startIndex={startIndex}
        appBaseUrl={appBaseUrl}
        policy={policy}
        cacheKey={organisation}
        onClose={() => navigation.pop()}
        loadPager={loadPager}
      />
    </IonPage>
  );
}

