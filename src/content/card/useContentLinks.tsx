/**
 * The link handling of the content screens: a tapped link goes through `openLink` with targets that push our
 * pages on the page stack. Only http, https, mailto, tel and the app's own pages open.
 */
import { useMemo } from 'react';
import { useAppStateInstance } from '@/core/appstate/react';
import { openLink, type LinkContext, type LinkTargets } from '@/core/links/openLink';
import { useNavigation } from '@/core/root/navigator';
import { menuLinkRoute } from '@/core/routes/menuLinkRoute';
import { menuPageRoute, pageFor } from '@/core/routes/pageRoutes';
import { useAppServices } from '@/core/root/services';
import type { Launcher } from '@/platform/launcher/types';
import { APIFacade } from '@/data/api/facade';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';
import { logCatch } from '@/platform/log';
import { useSnackBar } from '@/navigation/snackBar';
import { localPolicy } from '@/content/articles/policy';

/** Opens a tapped link; the result is an article id to show in a bottom sheet, else 0. */
export type OpenContentLink = (target: string) => Promise<number>;


/** The platform's launcher; null where no services are provided (component tests). */
function useLauncher(): Launcher | null {
  try {
    return useAppServices().platform.launcher;
  } catch {
    return null;
  }
}

export function useContentLinks(): OpenContentLink {
  const state = useAppStateInstance();
  const navigation = useNavigation();
  const launcher = useLauncher();
  const snackBar = useSnackBar('applink-snack-bar');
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
        showCard: (_name, article) => navigation.push(pageFor({ kind: 'CardPage', article, title: article.categoryTitle ?? '' })),
        showForm: (_name, title, form) => navigation.push(pageFor({ kind: 'FormPage', form, title })),
        showPdf: (request) => navigation.push(pageFor({ kind: 'PdfPage', request })),
        showCategory: (category, title, link) => navigation.push(pageFor(menuPageRoute(menuLinkRoute({ category, title, link }), title))),
        showSnackBar: (bar) => snackBar(bar.message, 'failure', bar.action),
        openRegistration: (route) => navigation.push(pageFor({ kind: 'RegistrationPage', title: route.title })),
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
  }, [launcher, navigation, snackBar, state]);
}
