/** The content pages that menu routes and links open. */
import type { Page } from '@/core/root/navigator';
import type { MenuRoute } from '@/navigation/menuLinkRoute';
import { menuLinkRoute } from '@/navigation/menuLinkRoute';
import type { ContentPages } from '@/content/card/useContentLinks';
import { CardPage } from '@/content/card/CardPage';
import { NewsListPage } from '@/content/lists/NewsListPage';
import { InfoListPage } from '@/content/lists/InfoListPage';
import type { Article } from '@/data/models/article';

/** The page of a menu route when it is a content list, else null. */
export function contentPageFor(route: MenuRoute, title: string): Page | null {
  const { args } = route;
  const pageTitle = args.title ?? title;
  const category = args.category ?? '';
  if (route.page === 'NewsListPage') {
    return { name: route.name, render: () => <NewsListPage key={category} title={pageTitle} category={category} facade={args.facade ?? null} /> };
  }
  if (route.page === 'InfoListPage') {
    return { name: route.name, render: () => <InfoListPage key={category} title={pageTitle} category={category} facade={args.facade ?? null} /> };
  }
  return null;
}

export const cardPage = (article: Article, title: string): Page => ({
  name: String(article.id),
  render: () => <CardPage article={article} title={title} />,
});

export const contentPages: ContentPages = {
  card: cardPage,
  category: (category, title, link) => contentPageFor(menuLinkRoute({ category, title, link }), title),
};
