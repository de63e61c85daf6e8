/**
 * Browser-test route to the gallery and PDF pages until the card page links to them: the page is pushed on a
 * page stack of its own over the app, and the overlay goes when the page is closed.
 */
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import type { AppState } from '@/core/appstate/appState';
import { AppStateProvider } from '@/core/appstate/react';
import { pdfStartPage } from '@/core/links/openLink';
import { PageStack, useIsTopPage, useNavigation, type Page } from '@/core/root/navigator';
import { buildSettings } from '@/core/settings';
import type { Article } from '@/data/models/article';
import { webHttp } from '@/platform/http/http.web';
import { SharingProvider, useSharing } from '@/platform/share/context';
import { WebSharing } from '@/platform/share/share.web';
import { GalleryPage, galleryRouteName } from '@/content/gallery/GalleryPage';
import { PdfPage } from './PdfPage';

export type MediaTestRequest =
  | { readonly kind: 'gallery'; readonly article: Article; readonly startIndex: number }
  | { readonly kind: 'pdf'; readonly address: string };

function PdfRoute({ state, address }: { state: AppState; address: string }) {
  const sharing = useSharing();
  const policy = { allowLocalHttp: buildSettings().allowLocalHttp };
  return <PdfPage address={address} title="PDF" startPage={pdfStartPage(new URL(address))} deps={{ files: state.env.files, http: webHttp, policy }} sharing={sharing} />;
}

function pageFor(state: AppState, request: MediaTestRequest): Page {
  if (request.kind === 'gallery') {
    const policy = { allowLocalHttp: buildSettings().allowLocalHttp };
    return {
      name: galleryRouteName(request.article.id).replace(' ', '-'),
      render: () => <GalleryPage article={request.article} startIndex={request.startIndex} policy={policy} />,
    };
  }
  return { name: 'pdf_viewer', render: () => <PdfRoute state={state} address={request.address} /> };
}

/** Pushes the page once; when it is closed and this one is on top again, the overlay goes. */
function Opener({ page, onClosed }: { page: Page; onClosed: () => void }) {
  const navigation = useNavigation();
  const top = useIsTopPage();
  const pushed = useRef(false);
  useEffect(() => {
    if (!pushed.current) {
      pushed.current = true;
      navigation.push(page);
    } else if (top) {
      onClosed();
    }
  }, [top, navigation, page, onClosed]);
  return null;
}

export function openMediaTestPage(state: AppState, request: MediaTestRequest): void {
  const host = document.createElement('div');
  host.className = 'media-test-overlay';
  host.style.cssText = 'position:fixed;inset:0;z-index:1000;background:var(--ion-background-color)';
  document.body.append(host);
  const root = createRoot(host);
  const page = pageFor(state, request);
  const closed = () =>
    setTimeout(() => {
      root.unmount();
      host.remove();
    });
  root.render(
    <AppStateProvider state={state}>
      <SharingProvider value={new WebSharing()}>
        <IonApp>
          <PageStack initial={{ name: 'media-test-base', render: () => <Opener page={page} onClosed={closed} /> }} />
        </IonApp>
      </SharingProvider>
    </AppStateProvider>,
  );
}
