/** The pages the settings and about pages push, each under its fixed route name. */
import type { Page } from '@/core/root/navigator';
import { translateKey } from '@/core/i18n/translate';
import { ErrorView } from '@/core/pages/ErrorPages';
import type { Article } from '@/data/models/article';
import { menuLinkRoute } from '@/core/routes/menuLinkRoute';
import { menuPageRoute, pageFor } from '@/core/routes/pageRoutes';
import { FiltersPage } from './FiltersPage';
import { LanguagesPage } from './LanguagesPage';
import { LicencesPage, type LicencesPageProps } from './LicencesPage';

export const aboutTitle = () => translateKey('abouttheapp', { defaultText: 'About the App' });

/** The channels page, through the route table, titled "Notifications" and keyed "notificationspage". */
export function channelsPage(): Page {
  const title = translateKey('notifications', { defaultText: 'Notifications' });
  const route = menuLinkRoute({ category: '', title, link: 'settings/channels' });
  const page = pageFor(menuPageRoute({ ...route, args: { ...route.args, key: 'notificationspage', title } }, title));
  return { name: 'notifications_page', render: () => page.render() };
}

export const languagesPage = (): Page => ({
  name: 'languages_page',
  render: () => <LanguagesPage title={translateKey('languages', { defaultText: 'languages' })} />,
});

export const filtersPage = (title: string): Page => ({
  name: 'filters_page',
  render: () => <FiltersPage title={title} />,
});

/** A legal article of the about page, shown without a title of its own under "About the App". */
export const legalCardPage = (article: Article): Page =>
  pageFor({ kind: 'CardPage', name: `about_the_app ${article.id ?? ''}`, article: article.copyWith({ title: '' }), title: aboutTitle() });

/** What a legal button opens when the site has no article with its alias. */
export const legalMissingPage = (alias: string): Page => ({
  name: `about_the_app ${alias}`,
  render: () => (
    <ErrorView
      pageId="legal-missing-page"
      title={aboutTitle()}
      message={translateKey('legal_page_unavailable', { defaultText: 'This page is not available at the moment. Please try again later.' })}
      icon={null}
    />
  ),
});

export const licencesPage = (props: LicencesPageProps): Page => ({
  name: 'licences',
  render: () => <LicencesPage {...props} />,
});
