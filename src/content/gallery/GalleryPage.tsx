/**
 * The full-screen gallery of an article's images: a swipeable, zoomable pager starting at the tapped image, a
 * close control, and a row of dots when there is more than one image.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useAppState } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { useNavigation } from '@/core/root/navigator';
import { imageCacheFor } from '@/data/api/imageCache';
import type { AddressPolicy } from '@/platform/http/hosts';
import type { ImageCacheManager } from '@/platform/imageCache/types';
import { logCatch } from '@/platform/log';
import { clampIndex, gallerySlides, type GalleryArticleInput, type GallerySlide } from './galleryImages';
import { loadSwiperPager, type LoadPager } from './pager';
import './gallery.css';

export interface GalleryViewProps {
  article: GalleryArticleInput;
  startIndex: number;
  /** The active app's base address (`baseurl`). */
  appBaseUrl: string | null;
  policy: AddressPolicy;
  /** The active app's image cache; images load straight from the network without one. */
  imageCache: ImageCacheManager | null;
  onClose: () => void;
  loadPager?: LoadPager;
}

/** The image through the cache as an object address; the network address while there is no cache. */
function useImageSource(url: string | null, cache: ImageCacheManager | null): string | null {
  const [source, setSource] = useState<string | null>(cache === null ? url : null);
  useEffect(() => {
    if (url === null || cache === null) {
      setSource(url);
      return;
    }
    let objectUrl: string | null = null;
    let live = true;
    cache
      .getImage(url)
      .then((blob) => {
        if (!live) return;
        if (blob === null) return setSource(url);
        objectUrl = URL.createObjectURL(blob);
        setSource(objectUrl);
      })
      .catch(() => live && setSource(url));
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);
  return source;
}

/** The default text comes back unfilled; a filled translation has no placeholders left. */
const fill = (text: string, args: Record<string, number>) => text.replace(/\{(\w+)\}/g, (all, name: string) => (name in args ? String(args[name]) : all));

function Slide({ slide, cache }: { slide: GallerySlide; cache: ImageCacheManager | null }) {
  const src = useImageSource(slide.url, cache);
  return (
    <div className="swiper-slide">
      <div className="swiper-zoom-container">{src !== null && <img src={src} alt={slide.alt} draggable={false} />}</div>
    </div>
  );
}

export function GalleryView({ article, startIndex, appBaseUrl, policy, imageCache, onClose, loadPager = loadSwiperPager }: GalleryViewProps) {
  const slides = gallerySlides(article, appBaseUrl, policy);
  const [index, setIndex] = useState(() => clampIndex(startIndex, slides.length));
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const startRef = useRef(index);
  const count = slides.length;

  useEffect(() => {
    const element = pagerRef.current;
    if (element === null || count === 0) return;
    let handle: { destroy(): void } | null = null;
    let live = true;
    loadPager()
      .then((attach) => {
        if (live) handle = attach(element, { initialIndex: startRef.current, onIndexChange: setIndex });
      })
      .catch((error: unknown) => logCatch('gallery', error));
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [count, loadPager]);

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
            >
              <div className="swiper-wrapper">
                {slides.map((slide, i) => (
                  <Slide key={i} slide={slide} cache={imageCache} />
                ))}
              </div>
            </div>
            <p className="gallery-position" aria-live="polite" data-testid="gallery-position">
              {position}
            </p>
            {count > 1 && (
              <div className="gallery-dots" aria-hidden="true">
                {slides.map((_slide, i) => (
                  <span key={i} data-testid={`gallery-dot-${i}`} className={i === index ? 'gallery-dot active' : 'gallery-dot'} />
                ))}
              </div>
            )}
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
        imageCache={imageCacheFor(organisation)}
        onClose={() => navigation.pop()}
        loadPager={loadPager}
      />
    </IonPage>
  );
}

/** The route name of an article's gallery. */
