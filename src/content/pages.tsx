/** The content pages in the route table: the news and info lists, the card, the gallery and the PDF page. */
import type { ReactNode } from 'react';
import type { PdfRequest } from '@/core/links/openLink';
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import { registerPages } from '@/core/routes/pageRoutes';
import { useAppServices } from '@/core/root/services';
import { useSharing } from '@/platform/share/context';
import { galleryRouteName } from '@/content/gallery/galleryImages';
import { localPolicy } from '@/content/articles/policy';
import { ConnectivityBuilder } from '@/content/connectivity/ConnectivityBuilder';
import { isOffline } from '@/content/connectivity/connectionSource';

/**
 * The import sits inside a function, so loading this module does not by itself load the page's
 * code; the same holds for the four pages below.
 */
const NewsListPage = lazyNamed(async () => (await import('@/content/lists/NewsListPage')).NewsListPage);
const InfoListPage = lazyNamed(async () => (await import('@/content/lists/InfoListPage')).InfoListPage);
const CardPage = lazyNamed(async () => (await import('@/content/card/CardPage')).CardPage);
const GalleryPage = lazyNamed(async () => (await import('@/content/gallery/GalleryPage')).GalleryPage);
const PdfPage = lazyNamed(async () => (await import('@/content/pdf/PdfPage')).PdfPage);

/** The PDF page over the platform's documents directory, HTTP client and sharing. */
function PdfLinkPage({ request }: { request: PdfRequest }) {
  // The services and sharing come from hooks, which may run only while a component renders. That
  // is why the route entry renders this component instead of building the PdfPage element itself.
  const { platform } = useAppServices();
  const sharing = useSharing();
  const deps = { files: platform.files, http: platform.http, policy: localPolicy() };
  return <PdfPage address={request.url} title={request.title} startPage={request.startPage} deps={deps} sharing={sharing} />;
}

/** The app bar's online action, shown while the device is online. */
function OnlineOnly({ children }: { children: ReactNode }) {
  // The builder runs with the current connection kinds, and returning null takes the children out
  // of the tree while offline.
  return <ConnectivityBuilder builder={(kinds) => (isOffline(kinds) ? null : children)} />;
}

// Each entry turns a route's arguments into a name and a render function; the page element is made
// when render is called, not when the route is built.
registerPages({
  NewsListPage: ({ name = '', key, title = '', category = '', facade = null }) => ({
    name,
    // A different key makes React start a new page with fresh state instead of reusing the old
    // one. The category stands in only when key is null or undefined; an empty key is kept.
    render: () => withPageLoading(<NewsListPage key={key ?? category} title={title} category={category} facade={facade} />),
  }),
  InfoListPage: ({ name = '', key, title = '', category = '', facade = null }) => ({
    name,
    render: () => withPageLoading(<InfoListPage key={key ?? category} title={title} category={category} facade={facade} />),
  }),
  CardPage: ({ article, title }) => ({
    name: String(article.id),
    render: () => withPageLoading(<CardPage article={article} title={title} />),
  }),
  GalleryPage: ({ article, startIndex }) => ({
    name: galleryRouteName(article.id),
    // The policy is asked for on each call of render, not once at registration.
    render: () => withPageLoading(<GalleryPage article={article} startIndex={startIndex} policy={localPolicy()} />),
  }),
  PdfPage: ({ request }) => ({
    name: request.routeName,
    render: () => withPageLoading(<PdfLinkPage request={request} />),
  }),
}, { OnlineOnly });
