/** The pages of the menu routes FormsListPage, RegistrationPage, or null for any other route. */
import type { Page } from '@/core/root/navigator';
import { lazyNamed, withPageLoading } from '@/content/lazyPages';
import type { MenuRoute } from '@/navigation/menuLinkRoute';

const FormsListPage = lazyNamed(async () => (await import('./FormsListPage')).FormsListPage);
const RegistrationPage = lazyNamed(async () => (await import('./RegistrationPage')).RegistrationPage);

export function formsPageFor(route: MenuRoute, title: string): Page | null {
  const { args } = route;
  if (route.page === 'FormsListPage') {
    const category = args.category ?? '';
    // The forms list always works with the shared facade.
    return { name: route.name, render: () => withPageLoading(<FormsListPage key={category} title={args.title ?? title} container={category} />) };
  }
  if (route.page === 'RegistrationPage') {
    return { name: route.name, render: () => withPageLoading(<RegistrationPage title={args.title ?? title} facade={args.facade ?? null} />) };
  }
  return null;
}
