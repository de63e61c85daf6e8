/**
 * Acting on a tapped link by its `LaunchType`, and the mail and phone requests that other pages make directly.
 * The pages a link may open (article, form, PDF, category, registration, the snack bar) come in as `LinkTargets`,
 * so each screen plugs in its own navigator.
 */
import { translateKey } from '@/core/i18n/translate';
import { LaunchType } from '@/data/enums';
import { logCatch, debugLog } from '@/platform/log';
import type { Launcher } from '@/platform/launcher/types';
import { registrationRoute, type RegistrationRoute } from '@/core/pages/registrationRoute';
import { launchTypeOf, parseLink, pathSegmentsOf, queryOf, type LinkSite } from '@/core/links/launchType';

/** What link handling needs of an article: its title and whether it carries form fields. */
export interface LinkArticle {
  readonly title: string | null;
  readonly fields?: unknown;
}

/** The shared facade's article operations. */
export interface LinkArticleSource<A extends LinkArticle = LinkArticle, F = unknown> {
  getArticleById(id: number): Promise<A | null>;
  /** Fails when the form cannot be had. */
  getFormById(id: number): Promise<F>;
  /** The id when the article can show in a bottom sheet (it exists and has no form fields), else null. */
  checkArticleLink(id: number): Promise<number | null>;
}

export interface PdfRequest {
  readonly routeName: 'pdf_viewer';
  readonly url: string;
  readonly title: string;
  /** The link's page number as written: 1 is the first page, 0 when the link names none. */
  readonly startPage: number;
}

export interface LinkSnackBar {
  readonly key: 'applink-snack-bar';
  readonly message: string;
  readonly durationMs: number;
  readonly action: { readonly label: string; readonly run: () => void } | null;
}

export interface LinkTargets<A extends LinkArticle = LinkArticle, F = unknown> {
  /** null without a shared facade. */
  readonly articles: LinkArticleSource<A, F> | null;
  /** Pushes the article page; the route is named by the article id. */
  showCard(routeName: string, article: A): void;
  showForm(routeName: string, title: string, form: F): void;
  showPdf(request: PdfRequest): void;
  /** Pushes the page that the menu route table gives for the category. */
  showCategory(category: string, title: string, controllerLink: string): void;
  showSnackBar(bar: LinkSnackBar): void;
  openRegistration(route: RegistrationRoute): void;
  /** Whether the active app's registration is enabled. */
  registrationEnabled(): boolean;
}

export interface LinkContext<A extends LinkArticle = LinkArticle, F = unknown> {
  readonly launcher: Launcher;
  readonly site: LinkSite;
  readonly targets: LinkTargets<A, F>;
}

/** A whole number in decimal digits within the safe integer range, else null. */
function wholeNumber(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const lastSegment = (url: URL) => pathSegmentsOf(url).at(-1);

/** A page number as written: decimal digits with an optional sign; one beyond the safe range is held at its edge. */
function pageNumber(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, Number(text)));
}

/**
 * The PDF's first page as the link writes it: "page" of the query, else the fragment with every "page" taken out
 * ("#page7" is 7); 0 when the link names neither; null when the value there is not a whole number.
 */
export function pdfStartPage(url: URL): number | null {
  const query = queryOf(url);
  if (query.has('page')) return pageNumber(query.get('page') ?? '');
  const fragment = url.hash.replace(/^#/, '');
  if (fragment.includes('page')) return pageNumber(fragment.replaceAll('page', ''));
  return 0;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/** The link without the query key, every other part of its query left exactly as it was. */
export function withoutQueryKey(url: URL, key: string): string {
  const copy = new URL(url.href);
  const kept = copy.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && safeDecode(pair.split('=')[0] ?? '') !== key);
  copy.search = kept.length === 0 ? '' : `?${kept.join('&')}`;
  return copy.href;
}

export const canOpenUrl = (launcher: Launcher, url: string) => launcher.canOpen(url);

/** Opens the link in the external browser, never in the in-app view. */
export const openInBrowser = (launcher: Launcher, url: string) => launcher.open(url, 'external');

/**
 * Opens the link by its type. Gives the article id when the caller is to show that article in a bottom sheet,
 * else 0. A link that may not be opened does nothing.
 */
export async function openLink<A extends LinkArticle, F>(link: string, context: LinkContext<A, F>): Promise<number> {
  const { launcher, site, targets } = context;
  const type = await launchTypeOf(link, site, (url) => canOpenUrl(launcher, url));
  const url = parseLink(link, site);
  if (url === null) return 0;
  switch (type) {
    case LaunchType.MAILTO:
      await sendMail(launcher, link);
      return 0;
    case LaunchType.TELEPHONE:
      await callNumber(launcher, link);
      return 0;
    case LaunchType.FULLSHEET: {
      const id = wholeNumber(lastSegment(url));
      if (id === null) await launcher.open(url.href);
      else void openArticleById(id, targets);
      return 0;
    }
    case LaunchType.BOTTOMSHEET: {
      const id = wholeNumber(lastSegment(url));
      if (id === null) {
        await launcher.open(url.href);
        return 0;
      }
      const sheetId = await checkArticleLink(targets, id);
      if (sheetId !== null) return sheetId;
      void openArticleById(id, targets);
      return 0;
    }
    case LaunchType.PDF: {
      const startPage = pdfStartPage(url);
      // A page that is not a whole number names no page of the document: nothing opens.
      if (startPage === null) {
        debugLog(`openLink pdf page is not a whole number ${url.href}`);
        return 0;
      }
      targets.showPdf({ routeName: 'pdf_viewer', url: url.href, title: pdfTitleOf(url), startPage });
      return 0;
    }
    case LaunchType.BROWSER:
      await openInBrowser(launcher, withoutQueryKey(url, 'forceBrowser'));
      return 0;
    case LaunchType.URL:
      await launcher.open(url.href);
      return 0;
    case LaunchType.CATEGORY: {
      const query = queryOf(url);
      const category = query.get('cat') ?? '';
      if (category !== '') {
        targets.showCategory(category, query.get('title') ?? '', query.get('cont') ?? 'articles/articles');
      }
      return 0;
    }
    case LaunchType.NONE:
      return 0;
  }
}

async function checkArticleLink<A extends LinkArticle, F>(targets: LinkTargets<A, F>, id: number): Promise<number | null> {
  if (targets.articles === null) return null;
  try {
    return await targets.articles.checkArticleLink(id);
  } catch (error) {
    logCatch('checkArticleLink', error);
    return null;
  }
}

/** Opens the article (or its form) as a page; true when a page opened, false when the snack bar showed instead. */
export async function openArticleById<A extends LinkArticle, F>(id: number, targets: LinkTargets<A, F>): Promise<boolean> {
  try {
    if (targets.articles === null) throw new Error('no apiFacade');
    const article = await targets.articles.getArticleById(id);
    if (article === null) throw new Error(`no article for ${id}`);
    const title = article.title ?? '';
    if (article.fields === null || article.fields === undefined) {
      targets.showCard(String(id), article);
    } else {
      targets.showForm(String(id), title, await targets.articles.getFormById(id));
    }
    return true;
  } catch (error) {
    logCatch('openArticleById', error);
    const offerRegistration = targets.registrationEnabled();
    targets.showSnackBar({
      key: 'applink-snack-bar',
      message: translateKey('article_cannot_be_displayed_register_more', {
        defaultText: 'This article cannot be displayed. Register your device to see more content.',
      }),
      durationMs: 4000,
      action: offerRegistration
        ? {
            label: translateKey('register', { defaultText: 'Register' }).toUpperCase(),
            run: () => targets.openRegistration(registrationRoute()),
          }
        : null,
    });
    return false;
  }
}

/** Each part of a query as a URI component (a blank is "%20"), joined with "&". */
export function encodeQueryString(entries: Iterable<readonly [string, string]>): string {
  return [...entries].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

const MAILTO_PREFIX = /mailto:/gi;

/** The addresses of a mail link's "to" part, each encoded so nothing in it can start a header; "@" stays. */
function encodeAddresses(to: string): string {
  return to
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
    .map((a) => encodeURIComponent(a).replaceAll('%40', '@'))
    .join(',');
}

/** A complete mail link ("…?subject=…") taken apart and put together again with every part encoded. */
function reencodeMailLink(text: string): string {
  const question = text.indexOf('?');
  const to = safeDecode(text.slice(0, question).replace(MAILTO_PREFIX, ''));
  const headers = text
    .slice(question + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const eq = pair.indexOf('=');
      // In mail links "+" is a plus sign, not a blank.
      const decode = (t: string) => {
        try {
          return decodeURIComponent(t);
        } catch {
          return t;
        }
      };
      return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
  const query = encodeQueryString(headers);
  return `mailto:${encodeAddresses(to)}${query === '' ? '' : `?${query}`}`;
}

/** The mail link of the address text, body and subject, every part encoded. */
export function mailtoUri(address: string, body: string, subject: string): string {
  if (address.includes('?')) return reencodeMailLink(address);
  const headers: Array<[string, string]> = [];
  if (subject !== 'null') headers.push(['subject', subject]);
  if (body !== 'null') headers.push(['body', body]);
  return `mailto:${encodeAddresses(address.replace(MAILTO_PREFIX, ''))}?${encodeQueryString(headers)}`;
}

export const buildMailtoUri = (launcher: Launcher, address: string, body: string, subject: string) =>
  launcher.open(mailtoUri(address, body, subject));

export const canSendMail = (launcher: Launcher, address: string) =>
  launcher.canOpen(`mailto:${encodeAddresses(address.replace(MAILTO_PREFIX, '').split('?')[0] ?? '')}`);

/**
 * Hands a mail to the platform: only the first of several ","-separated addresses is tested, all are mailed.
 * True when the request was handed over.
 */
/** The PDF page's title from the file's name ("parent-handbook.pdf" reads "Parent handbook"); "PDF" without one. */
export function pdfTitleOf(url: URL): string {
  const segment = url.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  const words = name.replace(/\.pdf$/i, '').replace(/[-_+\s]+/g, ' ').trim();
  return words === '' ? 'PDF' : words.charAt(0).toLocaleUpperCase() + words.slice(1);
}

export async function sendMail(launcher: Launcher, address: string, subject?: string | null, body?: string | null) {
  const tested = address.includes(',') ? address.slice(0, address.indexOf(',')) : address;
  if (!(await canSendMail(launcher, tested))) {
    debugLog(`could not send ${address}`);
    return false;
  }
  return buildMailtoUri(launcher, address, body ?? '', subject ?? '');
}

/** The number without blanks, "tel" and ":"; "#" and other specials encoded, "+" kept. */
export function cleanNumber(number: string): string {
  return number.replace(/\s/g, '').replace(/tel/gi, '').replaceAll(':', '');
}

const telUri = (cleaned: string) => `tel:${encodeURIComponent(cleaned).replaceAll('%2B', '+')}`;

export const canCallNumber = (launcher: Launcher, cleaned: string) => launcher.canOpen(telUri(cleaned));
export const launchTel = (launcher: Launcher, cleaned: string) => launcher.open(telUri(cleaned));

/** Hands a call to the platform; true when the request was handed over. */
export async function callNumber(launcher: Launcher, number: string): Promise<boolean> {
  const cleaned = cleanNumber(number);
  if (cleaned === '') return false;
  if (!(await canCallNumber(launcher, cleaned))) return false;
  return launchTel(launcher, cleaned);
}
