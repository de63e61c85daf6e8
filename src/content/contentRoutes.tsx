/** The content pages that menu routes and links open. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { menuLinkRoute } from '@/navigation/menuLinkRoute';
import type { ContentPages } from '@/content/card/useContentLinks';
import { galleryRouteName } from '@/content/gallery/galleryImages';
import { CardPage, GalleryPage, InfoListPage, NewsListPage, PdfPage, withPageLoading } from '@/content/lazyPages';
import type { PdfRequest } from '@/core/links/openLink';
import { useAppServices } from '@/core/root/services';
import type { Article } from '@/data/models/article';
import { useSharing } from '@/platform/share/context';
import { localPolicy } from '@/content/articles/policy';

/** The page of a menu route when it is a content list, else null. */
export function contentPageFor(route: MenuRoute, title: string): Page | null {
  const { args } = route;
  // The route's own title wins; the caller's fills in only when the route has none.
  const pageTitle = args.title ?? title;
  const category = args.category ?? '';
  if (route.page === 'NewsListPage') {
    // With the category as key, React mounts a fresh list when the category differs instead of
    // carrying over the state of the former one.
    return { name: route.name, render: () => withPageLoading(<NewsListPage key={category} title={pageTitle} category={category} facade={args.facade ?? null} />) };
  }
  if (route.page === 'InfoListPage') {
    return { name: route.name, render: () => withPageLoading(<InfoListPage key={category} title={pageTitle} category={category} facade={args.facade ?? null} />) };
  }
  // A route to another kind of page gives null, so callers must handle having nothing to open.
  return null;
}

/**
 * The page is named by the article id alone, so article 42 gives "42", while its gallery is named
 * "gallery 42".
 */
export const cardPage = (article: Article, title: string): Page => ({
  name: String(article.id),
  render: () => withPageLoading(<CardPage article={article} title={title} />),
});


/** The PDF page over the platform's documents directory, HTTP client and sharing. */
function PdfLinkPage({ request }: { request: PdfRequest }) {
  // These hooks need a component to run in, so `pdfPage` renders this one; its `render` is a plain
  // function.
  const { platform } = useAppServices();
  const sharing = useSharing();
  const deps = { files: platform.files, http: platform.http, policy: localPolicy() };
  return <PdfPage address={request.url} title={request.title} startPage={request.startPage} deps={deps} sharing={sharing} />;
}

export const pdfPage = (request: PdfRequest): Page => ({
  name: request.routeName,
  render: () => withPageLoading(<PdfLinkPage request={request} />),
});

/** The gallery of the article's images, starting at the tapped one (0-based). */
export const galleryPage = (article: Article, startIndex: number): Page => ({
  name: galleryRouteName(article.id),
  // The policy is asked for when the page renders, not when the page object is made.
  render: () => withPageLoading(<GalleryPage article={article} startIndex={startIndex} policy={localPolicy()} />),
});

export const contentPages: ContentPages = {
  card: cardPage,
  // The link is first turned into a menu route, so a category link and a menu entry share the same
  // choice of list page, and the same null when it is neither list.
  category: (category, title, link) => contentPageFor(menuLinkRoute({ category, title, link }), title),
  pdf: pdfPage,
};
