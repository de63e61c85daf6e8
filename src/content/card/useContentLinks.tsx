/**
 * The link handling of the content screens: a tapped link goes through `openLink` with targets that push our
 * pages on the page stack. Only http, https, mailto, tel and the app's own pages open.
 */
import { useMemo } from 'react';
import { useAppStateInstance } from '@/core/appstate/react';
import { openLink, type LinkContext, type LinkTargets, type PdfRequest } from '@/core/links/openLink';
import { useNavigation, type Page } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import type { Launcher } from '@/platform/launcher/types';
import { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import { logCatch } from '@/platform/log';
import { localPolicy } from '@/content/articles/policy';
import { formPage, registrationPage } from '@/forms/formPages';

/** Opens a tapped link; the result is an article id to show in a bottom sheet, else 0. */
export type OpenContentLink = (target: string) => Promise<number>;

export interface ContentPages {
  card(article: Article, title: string): Page;
  /** The page for a menu category link, or null when the app has no route table here. */
  category(category: string, title: string, link: string): Page | null;
  /** The document page of a PDF link. */
  pdf(request: PdfRequest): Page;
}


/** The platform's launcher; null where no services are provided (component tests). */
function useLauncher(): Launcher | null {
  try {
    return useAppServices().platform.launcher;
  } catch {
    return null;
  }
}

export function useContentLinks(pages: ContentPages): OpenContentLink {
  const state = useAppStateInstance();
  const navigation = useNavigation();
  const launcher = useLauncher();
  return useMemo(() => {
    return async (target: string) => {
      if (launcher === null) return 0;
      const facade = APIFacade.shared;
      const targets: LinkTargets<Article, Form> = {
        articles:
          facade === null
            ? null
            : {
                getArticleById: (id) => facade.getArticleById(id),
                getFormById: (id) => facade.getFormById(id),
                checkArticleLink: async (id) => {
                  const article = await facade.getArticleById(id);
                  return article !== null && (article.fields?.length ?? 0) === 0 ? id : null;
                },
              },
        showCard: (_name, article) => navigation.push(pages.card(article, article.categoryTitle ?? '')),
        showForm: (_name, title, form) => navigation.push(formPage(form, title)),
        showPdf: (request) => navigation.push(pages.pdf(request)),
        showCategory: (category, title, link) => {
          const page = pages.category(category, title, link);
          if (page !== null) navigation.push(page);
        },
        showSnackBar: () => {},
        openRegistration: (route) => navigation.push(registrationPage(route.title)),
        registrationEnabled: () => state.idAuth?.enabled === true,
      };
      const id = state.activeId;
      const context: LinkContext<Article, Form> = {
        launcher,
        site: { appId: id, themeDomain: state.themeDomainOf(id), allowLocalHttp: localPolicy().allowLocalHttp },
        targets,
      };
      try {
        return await openLink(target, context);
      } catch (error) {
        logCatch('openLink', error);
        return 0;
      }
    };
  }, [launcher, navigation, pages, state]);
}
