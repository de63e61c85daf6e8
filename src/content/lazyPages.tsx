/**
 * The content pages, each loaded with its first use: the lists, the card with its rich-text path, the gallery and the
 * PDF page stay out of the first screen's JavaScript.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { translateKey } from '@/core/i18n/translate';

function PageLoading() {
  return (
    <IonPage id="page-loading">
      <IonContent className="ion-padding">
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </IonContent>
    </IonPage>
  );
}

export function withPageLoading(content: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{content}</Suspense>;
}

export function lazyNamed<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

export const NewsListPage = lazyNamed(async () => (await import('@/content/lists/NewsListPage')).NewsListPage);
export const InfoListPage = lazyNamed(async () => (await import('@/content/lists/InfoListPage')).InfoListPage);
export const CardPage = lazyNamed(async () => (await import('@/content/card/CardPage')).CardPage);
export const GalleryPage = lazyNamed(async () => (await import('@/content/gallery/GalleryPage')).GalleryPage);
export const PdfPage = lazyNamed(async () => (await import('@/content/pdf/PdfPage')).PdfPage);
