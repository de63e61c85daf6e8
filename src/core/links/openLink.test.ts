/*
 * Checks what acting on a link leads to: which page target or launcher call is reached, with what
 * values, and what comes back to the caller. A test builds its own fixture, passes the context or
 * its targets to the function, and compares what was recorded. The debug log and the translation
 * table are shared module state, so hooks set them before a test and reset them afterwards.
 * `openLink` starts article pages without waiting for them, so tests about those pages let pending
 * work finish first. Later groups call the mail, phone and address helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callNumber,
  encodeQueryString,
  mailtoUri,
  openArticleById,
  openLink,
  pdfTitleOf,
  pdfStartPage,
  sendMail,
  withoutQueryKey,
  type LinkArticle,
  type LinkContext,
  type LinkSnackBar,
  type LinkTargets,
  type PdfRequest,
} from '@/core/links/openLink';
import type { LinkSite } from '@/core/links/launchType';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { MemoryLog } from '@/platform/log/log.memory';
import { setDebugLog } from '@/platform/log';
import { setTranslationTable } from '@/core/i18n/translate';
import type { RegistrationRoute } from '@/core/pages/registrationRoute';

/**
 * The id is added so that a recorded card shows which article reached it.
 */
interface Article extends LinkArticle {
  id: number;
}

const site: LinkSite = { appId: 'abc', themeDomain: 'd.example' };

/** Recording targets over a small store of articles; ids in `forms` carry form fields. */
function fixture(options: { articles?: number[]; forms?: number[]; facade?: boolean; registration?: boolean } = {}) {
  // The closures below read this map when they are called. Forms are stored after articles, so an
  // id given in both lists ends up as a form.
  const store = new Map<number, Article>();
  for (const id of options.articles ?? []) store.set(id, { id, title: `Article ${id}` });
  for (const id of options.forms ?? []) store.set(id, { id, title: `Form ${id}`, fields: ['name'] });
  // The third entry is the article id for a card, and "title/form" as one text for a form.
  const shown: Array<[string, string, unknown]> = [];
  const pdfs: PdfRequest[] = [];
  const categories: Array<[string, string, string]> = [];
  const snackBars: LinkSnackBar[] = [];
  const registrations: RegistrationRoute[] = [];
  // A form is a plain string here, which keeps the recordings easy to compare. The facade is left
  // out for an explicit `false`; omitting the option keeps it.
  const targets: LinkTargets<Article, string> = {
    articles:
      options.facade === false
        ? null
        : {
            // A missing id must come back as null, since `openArticleById` tests with `=== null`
            // and an undefined article would pass that check.
            getArticleById: async (id) => store.get(id) ?? null,
            getFormById: async (id) => `form ${id}`,
            // Gives the id for a stored article without fields, and null both for a form and for
            // an unknown id, matching the contract of `LinkArticleSource`.
            checkArticleLink: async (id) => {
              const article = store.get(id);
              return article && article.fields === undefined ? id : null;
            },
          },
    showCard: (name, article) => shown.push(['card', name, article.id]),
    showForm: (name, title, form) => shown.push(['form', name, `${title}/${form}`]),
    showPdf: (request) => pdfs.push(request),
    showCategory: (...args) => categories.push(args),
    showSnackBar: (bar) => snackBars.push(bar),
    openRegistration: (route) => registrations.push(route),
    registrationEnabled: () => options.registration ?? false,
  };
  const launcher = new MemoryLauncher();
  const context: LinkContext<Article, string> = { launcher, site, targets };
  return { context, launcher, shown, pdfs, categories, snackBars, registrations };
}

/**
 * A zero timeout runs after the promise steps already queued. The fixture's article calls wait on
 * nothing but promises, so one such turn is enough for a page to be recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced before each test, so a line logged by one test cannot satisfy a check in the next.
 */
let log: MemoryLog;
let previousLog: ReturnType<typeof setDebugLog>;
beforeEach(() => {
  log = new MemoryLog();
  // Setting a log hands back the one it replaces, which is kept for `afterEach`.
  previousLog = setDebugLog(log);
  // The message differs from the default text in `openArticleById`, so a test that finds it knows
  // the table was used.
  setTranslationTable({ register: 'Register', article_cannot_be_displayed_register_more: 'Cannot show this article.' });
});
// The earlier log is put back; the translation table is set to null instead of to a remembered
// value.
afterEach(() => {
  setDebugLog(previousLog);
  setTranslationTable(null);
});

describe('openLink', () => {
  // The 0 tells the caller there is no bottom sheet to show. It can arrive before the page opens,
  // hence the wait before looking at `shown`.
  it('opens an own-site article as a page and returns 0', async () => {
    const f = fixture({ articles: [42] });
    expect(await openLink('https://abc.d.example/article/42', f.context)).toBe(0);
    await settle();
    expect(f.shown).toEqual([['card', '42', 42]]);
  });

  // Here the caller shows the sheet itself. The wait gives a page opened by mistake time to be
  // recorded.
  it('returns the id of a bottom-sheet article without opening a page', async () => {
    const f = fixture({ articles: [42] });
    expect(await openLink('https://abc.d.example/article/42?type=bottomsheet', f.context)).toBe(42);
    await settle();
    expect(f.shown).toEqual([]);
  });

  // `checkArticleLink` gives null because the article has fields, so the link falls back to
  // `openArticleById`, which fetches the form and shows it with the article's title.
  it('opens the form page for a bottom-sheet link to a form and returns 0', async () => {
    const f = fixture({ forms: [42] });
    expect(await openLink('https://abc.d.example/article/42?type=bottomsheet', f.context)).toBe(0);
    await settle();
    expect(f.shown).toEqual([['form', '42', 'Form 42/form 42']]);
  });

  // "article/about" has two segments and so still counts as an article link; it is the failed
  // number check in `openLink` that sends the address to the launcher.
  it('opens an article link whose id is not a number with the default handling', async () => {
    const f = fixture();
    await openLink('https://abc.d.example/article/about', f.context);
    expect(f.launcher.opened).toEqual([{ url: 'https://abc.d.example/article/about', mode: 'default' }]);
  });

  // The browser rule comes before the PDF rule, so no PDF page opens. The query is cut at "&" and
  // joined again as raw text: "a=b%20c", "forceBrowser" and "x=1" become "a=b%20c&x=1". Rebuilding
  // it through URLSearchParams would have turned "%20" into "+".
  it('sends forceBrowser links to the external browser without that key, the rest of the query unchanged', async () => {
    const f = fixture();
    await openLink('https://other.example/file.pdf?a=b%20c&forceBrowser&x=1', f.context);
    expect(f.launcher.opened).toEqual([{ url: 'https://other.example/file.pdf?a=b%20c&x=1', mode: 'external' }]);
    expect(f.pdfs).toEqual([]);
  });

  // null: the link names a page that is not a whole number, and no page opens.
  const pdfCases: Array<[string, string, number | null]> = [
    ['a fragment page7', 'https://other.example/a.pdf#page7', 7],
    ['a query page=3', 'https://other.example/a.pdf?page=3', 3],
    ['neither', 'https://other.example/a.pdf', 0],
    ['a query without page, then the fragment', 'https://other.example/a.pdf?x=1#page4', 4],
    ['a fragment of "page" twice round the digits', 'https://other.example/a.pdf#page2page', 2],
    ['a query page=0', 'https://other.example/a.pdf?page=0', 0],
    ['a negative page', 'https://other.example/a.pdf?page=-2', -2],
    ['a page past the safe integers', 'https://other.example/a.pdf?page=99999999999999999999', Number.MAX_SAFE_INTEGER],
    ['a page that is not a number', 'https://other.example/a.pdf?page=two', null],
    ['a fractional page', 'https://other.example/a.pdf?page=2.5', null],
    ['an empty page', 'https://other.example/a.pdf?page=', null],
    ['a page with a blank', 'https://other.example/a.pdf?page=%203', null],
    ['a fragment page=3 (the "=" stays)', 'https://other.example/a.pdf#page=3', null],
    ['a fragment of "page" alone', 'https://other.example/a.pdf#page', null],
    ['a fragment pagethree', 'https://other.example/a.pdf#pagethree', null],
  ];
  // Some rows traced: "#page2page" loses both words and leaves 2; "#page=3" leaves "=3", which is
  // not digits; "page=%203" decodes to a blank and 3 and is refused, since blanks are not trimmed.
  // A signed number passes, and one that is too large is held at the largest safe integer.
  it.each(pdfCases)('a PDF link with %s opens at its start page, or not at all', async (_name, link, page) => {
    const f = fixture();
    await openLink(link, f.context);
    // Start page 0 means that the link names no page, while null means that nothing opens. The
    // title "A" comes from the file name "a.pdf".
    expect(f.pdfs).toEqual(page === null ? [] : [{ routeName: 'pdf_viewer', url: link, title: 'A', startPage: page }]);
    // A refused page number does not fall back to the launcher either.
    expect(f.launcher.opened).toEqual([]);
  });

  // The name is decoded before the ending is cut and separators become blanks:
  // "term_dates%202027.PDF" turns into "term_dates 2027.PDF" and then "Term dates 2027". "%E0"
  // alone is not valid UTF-8, so decoding throws and the raw name is used. A name with nothing
  // before its ending gives "PDF".
  it.each([
    ['https://s.example/files/parent-handbook.pdf?page=3', 'Parent handbook'],
    ['https://s.example/term_dates%202027.PDF', 'Term dates 2027'],
    ['https://s.example/files/.pdf', 'PDF'],
    ['https://s.example/bad%E0.pdf', 'Bad%E0'],
  ])('the PDF page of %s is titled %j', (link, title) => expect(pdfTitleOf(new URL(link))).toBe(title));

  // The target receives a complete address, because a relative one would mean nothing without the
  // site.
  it('opens a relative PDF link as the own site address', async () => {
    const f = fixture();
    await openLink('/files/menu.pdf', f.context);
    expect(f.pdfs[0]?.url).toBe('https://abc.d.example/files/menu.pdf');
  });

  // The third link has a "cat" key and so is typed as a category, but its value is empty and
  // `openLink` opens no page. That is why three links leave two entries.
  it('opens a category page with its title and controller, defaulting the controller', async () => {
    const f = fixture();
    await openLink('https://abc.d.example/news?cat=5&title=School%20news', f.context);
    await openLink('https://abc.d.example/news?cat=6&title=Info&cont=info/list', f.context);
    await openLink('https://abc.d.example/news?cat=&title=Empty', f.context);
    expect(f.categories).toEqual([
      ['5', 'School news', 'articles/articles'],
      ['6', 'Info', 'info/list'],
    ]);
  });

  // A mail link without "?" gains both empty keys, as a missing subject and body become empty
  // texts. The phone link passes through `cleanNumber`, which drops the blanks.
  it('hands mail and phone links to the launcher', async () => {
    const f = fixture();
    await openLink('mailto:office@example.org', f.context);
    await openLink('tel:01234 567 890', f.context);
    expect(f.launcher.opened.map((c) => c.url)).toEqual([
      'mailto:office@example.org?subject=&body=',
      'tel:01234567890',
    ]);
  });

  // Schemes outside http, https, mailto and tel, one of them with a PDF ending, and the empty
  // text, which does not parse to an address at all.
  const refused: string[] = [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'javascript:alert(1)//a.pdf',
    '',
  ];
  // The result 0 alone would not prove much, since most opened links give it too; the empty
  // recordings do. The wait covers pages that would open late.
  it.each(refused)('opens nothing for %j', async (link) => {
    const f = fixture({ articles: [1] });
    expect(await openLink(link, f.context)).toBe(0);
    await settle();
    expect(f.launcher.opened).toEqual([]);
    expect([f.shown, f.pdfs, f.categories, f.snackBars]).toEqual([[], [], [], []]);
  });

  // The launcher is called without a mode here, which it records as "default"; "external" is kept
  // for browser links.
  it('opens other web links with the default handling', async () => {
    const f = fixture();
    await openLink('https://other.example/page', f.context);
    expect(f.launcher.opened).toEqual([{ url: 'https://other.example/page', mode: 'default' }]);
  });
});

describe('openArticleById', () => {
  // A missing article is raised as an error inside the `try`, so it takes the same path to the
  // snack bar as a failed request. The call is awaited directly and needs no extra wait.
  it('shows the snack bar with a registration action when the article is missing and registration is on', async () => {
    const f = fixture({ registration: true });
    expect(await openArticleById(9, f.context.targets)).toBe(false);
    expect(f.snackBars).toHaveLength(1);
    // The length check above makes the non-null assertion hold.
    const bar = f.snackBars[0]!;
    expect([bar.key, bar.message, bar.durationMs, bar.action?.label]).toEqual([
      'applink-snack-bar',
      'Cannot show this article.',
      4000,
      'REGISTER',
    ]);
    // Showing the bar does not open registration by itself; the route is pushed when the action
    // runs, as a tap would do.
    bar.action?.run();
    expect(f.registrations).toEqual([{ name: 'registration', title: 'Device Registration', step: 0 }]);
    expect(log.has('openArticleById catch Error: no article for 9')).toBe(true);
  });

  // The message still shows; the null action is what tells the bar to offer no button.
  it('shows the snack bar without an action when registration is off', async () => {
    const f = fixture();
    await openArticleById(9, f.context.targets);
    expect(f.snackBars[0]?.action).toBeNull();
  });

  // Article 1 is in the store, yet without a facade nothing can look it up. The error is thrown
  // before any lookup, and the log line tells this case from a missing article.
  it('shows the snack bar without a shared facade', async () => {
    const f = fixture({ facade: false, articles: [1] });
    expect(await openArticleById(1, f.context.targets)).toBe(false);
    expect(log.has('no apiFacade')).toBe(true);
    expect(f.shown).toEqual([]);
  });

  // The form is awaited before `showForm` is called, so a failed request leaves no half-opened
  // page and ends in the snack bar.
  it('shows the snack bar when the form cannot be fetched', async () => {
    const f = fixture({ forms: [5] });
    // Replaces the method on this fixture's own object, so other tests keep the working one.
    f.context.targets.articles!.getFormById = async () => {
      throw new Error('502');
    };
    expect(await openArticleById(5, f.context.targets)).toBe(false);
    expect(f.snackBars).toHaveLength(1);
  });
});

describe('sendMail', () => {
  // Asking about one address is enough for the launcher check. In the opened link the comma stays
  // readable because addresses are encoded one by one and joined afterwards; encoding the whole
  // text would make it "%2C".
  it('tests only the first of several addresses and mails them all', async () => {
    const launcher = new MemoryLauncher();
    expect(await sendMail(launcher, 'a@example.org,b@example.org', 'Hi', 'Body')).toBe(true);
    expect(launcher.asked).toEqual(['mailto:a@example.org']);
    expect(launcher.opened[0]?.url).toBe('mailto:a@example.org,b@example.org?subject=Hi&body=Body');
  });

  // The refusal comes from the check, so the mail is not handed over. The log keeps the address as
  // the caller wrote it, prefix included.
  it('logs and gives false when the launcher cannot send', async () => {
    const launcher = new MemoryLauncher();
    launcher.refuse = (url) => url.startsWith('mailto:');
    expect(await sendMail(launcher, 'mailto:a@example.org')).toBe(false);
    expect(log.lines).toContain('could not send mailto:a@example.org');
    expect(launcher.opened).toEqual([]);
  });
});

describe('mailtoUri', () => {
  // Mind the order of a row: name, address, body, subject, expected. Body comes before subject, as
  // in the parameters of `mailtoUri`, although the link writes the subject first.
  const cases: Array<[string, string, string, string, string]> = [
    ['keeps both empty keys', 'a@example.org', '', '', 'mailto:a@example.org?subject=&body='],
    ['leaves out a subject "null"', 'a@example.org', 'B', 'null', 'mailto:a@example.org?body=B'],
    ['leaves out a body "null"', 'a@example.org', 'null', 'S', 'mailto:a@example.org?subject=S'],
    ['drops "mailto:" in any case', 'MAILTO:a@example.org', '', 'S', 'mailto:a@example.org?subject=S&body='],
    ['encodes blanks as %20 and escapes & and =', 'a@example.org', 'x=1 & y', 'a&b', 'mailto:a@example.org?subject=a%26b&body=x%3D1%20%26%20y'],
    [
      'cannot be given a header through the address',
      'a@example.org&bcc=evil@example.com',
      '',
      '',
      'mailto:a@example.org%26bcc%3Devil@example.com?subject=&body=',
    ],
    ['encodes a "#" in the address', 'a#b@example.org', '', '', 'mailto:a%23b@example.org?subject=&body='],
    [
      're-encodes every part of a complete mail link',
      'mailto:a@example.org?subject=Hello there&body=1+1=2',
      'ignored',
      'ignored',
      'mailto:a@example.org?subject=Hello%20there&body=1%2B1%3D2',
    ],
    [
      'keeps encoded parts of a complete link encoded',
      'mailto:a@example.org?subject=a%26bcc%3Dx',
      '',
      '',
      'mailto:a@example.org?subject=a%26bcc%3Dx',
    ],
  ];
  // An address with "?" counts as a complete link, so the separate body and subject are ignored.
  // Its pairs are cut at the first "=", which makes "body=1+1=2" the body "1+1=2", encoded as
  // "1%2B1%3D2"; "+" is not read as a blank. Without "?", an "&" belongs to the address and
  // becomes "%26", so "bcc" stays part of the address text.
  it.each(cases)('%s', (_name, address, body, subject, expected) => {
    expect(mailtoUri(address, body, subject)).toBe(expected);
  });

  // Any iterable of pairs will do; a Map yields its entries as key and value.
  it('encodes an empty map as the empty text', () => {
    expect(encodeQueryString([])).toBe('');
    expect(encodeQueryString(new Map([['a b', 'c']]))).toBe('a%20b=c');
  });
});

describe('callNumber', () => {
  // A null stands for no call. "*21#" becomes "*21%23", because "#" would otherwise start a
  // fragment, while "*" needs no escape. "+" is encoded with the rest and then put back.
  const cases: Array<[string, string | null]> = [
    ['tel: 01234 567 890', 'tel:01234567890'],
    ['+44 1234 567890', 'tel:+441234567890'],
    ['TEL:0800', 'tel:0800'],
    ['*21#', 'tel:*21%23'],
    ['   ', null],
  ];
  // Blanks alone clean to an empty text, which gives false before the launcher is asked.
  it.each(cases)('%j', async (number, expected) => {
    const launcher = new MemoryLauncher();
    expect(await callNumber(launcher, number)).toBe(expected !== null);
    expect(launcher.opened.map((c) => c.url)).toEqual(expected === null ? [] : [expected]);
  });

  // The number itself is fine here, so the false comes from the launcher's answer.
  it('gives false when the launcher cannot call', async () => {
    const launcher = new MemoryLauncher();
    launcher.refuse = () => true;
    expect(await callNumber(launcher, '0800')).toBe(false);
  });
});

describe('link parts', () => {
  // When the last pair goes, the "?" goes with it. In the second link "a+b" is not rewritten and
  // the fragment stays, since the query is the one part replaced.
  it('removes one query key and nothing else', () => {
    expect(withoutQueryKey(new URL('https://h.example/p?forceBrowser=1'), 'forceBrowser')).toBe('https://h.example/p');
    expect(withoutQueryKey(new URL('https://h.example/p?x=a+b&forceBrowser#f'), 'forceBrowser')).toBe(
      'https://h.example/p?x=a+b#f',
    );
  });
  // A "page" key in the query wins over the fragment, so the result is 12 and not 3.
  it('reads the first page of a PDF', () => {
    expect(pdfStartPage(new URL('https://h.example/a.pdf?page=12#page3'))).toBe(12);
  });
});
