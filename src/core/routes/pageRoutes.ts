/**
 * The route table: a page kind and its parameters give a page. Each screen folder registers the kinds it owns
 * (its `pages.tsx`, imported once by the composition root), and every road to a page (menu links, links inside
 * articles, alerts, pushed messages, the launch) asks here, so no screen imports another screen's pages.
 */
import type { ComponentType, ReactNode } from 'react';
import type { PdfRequest } from '@/core/links/openLink';
import type { Page } from '@/core/root/navigator';
import type { MenuPageArgs, MenuPageKind, MenuRoute } from '@/core/routes/menuLinkRoute';
import type { AppTheme } from '@/data/models/appTheme';
import type { AppsList } from '@/data/models/appsList';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';

/** Sends a filled-in form; the form page's own sender when absent. */
export interface FormSending {
  saveForm(submission: unknown): Promise<unknown>;
}

/** What each page kind gets. The menu's kinds get what their menu link gives them. */
export interface PageParams extends Record<MenuPageKind, MenuPageArgs> {
  readonly CardPage: { readonly article: Article; readonly title: string };
  /** The article's images, starting at the tapped one (0-based). */
  readonly GalleryPage: { readonly article: Article; readonly startIndex: number };
  readonly PdfPage: { readonly request: PdfRequest };
  readonly FormPage: {
    readonly form: Form;
    readonly title: string | null;
    /** The facade of the organisation a push message came from; absent for the shared one. */
    readonly sender?: FormSending | null;
    readonly sendLabel?: string | null;
    readonly onSubmitted?: () => void;
  };
  /** The forms of a container to agree to (consent and deletion pages). */
  readonly InteractiveFormsPage: {
    /** The active app's id, sent with a translation request. */
    readonly appId?: string | null;
    readonly loadingTitle?: string | null;
    readonly title: string;
    /** The forms container (alias) whose forms are shown. */
    readonly container: string;
    /** The language to translate into; empty for none. */
    readonly targetLanguage?: string;
    readonly buttonLabel: string;
    readonly hideReset?: boolean;
    readonly hideTitles?: boolean;
    /** Called once the form has been sent; with a list of forms, once each of them has been. */
    readonly onAgree?: () => void;
    /** Shown in place of a single form whose translation failed. */
    readonly fallback?: ReactNode;
    readonly translate?: ((texts: readonly string[], appId: string, targetLanguage: string) => Promise<readonly string[]>) | null;
  };
  /** The terms to accept; `pickerPage` adds the app bar's apps-picker button. */
  readonly TermsPage: { readonly pageKey?: string; readonly pickerPage?: () => Page };
  /** `appsList`: the list the launch has just fetched, shown at once rather than asked for again. */
  readonly PickerPage: { readonly hasApps: boolean; readonly appsList?: AppsList | null };
  readonly HomePage: Record<never, never>;
}

export type PageKind = keyof PageParams;

/** A page asked for by kind; `name` overrides the page's route name. */
export type PageRoute = { [K in PageKind]: { readonly kind: K; readonly name?: string } & PageParams[K] }[PageKind];
export type RouteOf<K extends PageKind> = Extract<PageRoute, { kind: K }>;

export type PageMakers = { readonly [K in PageKind]?: (route: RouteOf<K>) => Page };

/** Views that one screen shows inside another's page. */
export interface PageViews {
  /** Draws an article card translated when the app has translation on, with its control for the app bar. */
  readonly CardTranslation: ComponentType<CardTranslationViewProps>;
  /** The home page's push handling: the pop-up, opened messages and the prompt about unread tray notifications. */
  readonly PushHandling: ComponentType;
  /** Shows its children only while the latest connectivity results hold no "none". */
  readonly OnlineOnly: ComponentType<{ readonly children: ReactNode }>;
}

export interface CardTranslationViewProps {
  readonly source: Article;
  readonly app: AppTheme;
  readonly pageTitle: string | null;
  readonly onPageTitle?: (title: string) => void;
  /** The device locale, for the card's dates when the target language is not a known locale. */
  readonly deviceLocale: string;
  /** Draws the card with the texts and date locale to show, and the control to place. */
  readonly children: (shown: Article, localeName: string, control: ReactNode) => ReactNode;
}

const makers: { [K in PageKind]?: (route: RouteOf<K>) => Page } = {};
const views: Partial<PageViews> = {};
const preloads: { [K in PageKind]?: () => Promise<unknown> } = {};

/** Adds a screen's page kinds (and views) to the table; a later registration of a kind replaces the earlier. */
export function registerPages(pages: PageMakers, shown: Partial<PageViews> = {}): void {
  Object.assign(makers, pages);
  Object.assign(views, shown);
}

/** Names how to load a kind's code ahead of its first use. */
export function registerPreload(kind: PageKind, load: () => Promise<unknown>): void {
  preloads[kind] = load;
}

/** Starts loading a kind's code; a kind without a preload, or a failed load, is left to its first use. */
export function preloadPage(kind: PageKind): void {
  void preloads[kind]?.().catch(() => undefined);
}

/** The kinds registered so far. */
export function registeredKinds(): PageKind[] {
  return Object.keys(makers) as PageKind[];
}

/** The page of a route; a kind that no screen registered gives the placeholder page with the route's title. */
export function pageFor(route: PageRoute): Page {
  const make = makers[route.kind] as ((route: PageRoute) => Page) | undefined;
  if (make !== undefined) {
    const page = make(route);
    return route.name === undefined ? page : { ...page, name: route.name };
  }
  const placeholder = makers.PlaceholderPage;
  if (placeholder === undefined) throw new Error(`pageFor: no page registered for ${route.kind}`);
  const title = 'title' in route && typeof route.title === 'string' ? route.title : '';
  return placeholder({ kind: 'PlaceholderPage', name: 'tbd', title });
}

/** The route of a menu link's page, titled by the menu entry when the link gave no title. */
export function menuPageRoute(route: MenuRoute, title: string): PageRoute {
  return { kind: route.page, name: route.name, ...route.args, title: route.args.title ?? title } as PageRoute;
}

/** A view registered by another screen, or null where none is (tests that register nothing). */
export function pageView<K extends keyof PageViews>(name: K): PageViews[K] | null {
  return views[name] ?? null;
}
