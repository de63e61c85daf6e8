/**
 * Site HTML to plain text and to markdown. Every input is sanitised and parsed inertly first (`sanitizedBody`);
 * the markdown keeps escaped markup as text, and the renderer reads it with raw HTML off.
 */
import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';
import { decodeHTML } from 'entities';
import { sanitizedBody } from '@/content/richtext/sanitize';
import { withQueryParam } from '@/content/richtext/uri';
import { translateKey } from '@/core/i18n/translate';

const BREAK_TAGS = ['<br/>', '<br>'] as const;
/** The end of a block element: in a one-line summary it becomes a blank, so "break.</p><p>This" keeps its gap. */
const BLOCK_END = /<\/(?:p|div|li|h[1-6]|tr|td|th|blockquote|pre|dd|dt|section|article|header|footer|figcaption|caption)\s*>/gi;
/** Characters that would end or split a markdown link target. */
const TARGET_UNSAFE = /[\s()<>\\]/g;
/** Text characters that markdown would read as a reference or an autolink. */
const TEXT_UNSAFE = /[&<]/g;
/** The required marker of a visible label and the suffix of a read-out one. */
export const REQUIRED_MARKER = '*';
/** What screen readers hear after the label of a required field: ", required" in the app's language. */
export const requiredSuffix = () => `, ${translateKey('required', { defaultText: 'required' })}`;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first `count` user-perceived characters. */
export function firstCharacters(text: string, count: number): string {
  if (count <= 0) return '';
  let out = '';
  let taken = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (taken === count) break;
    out += segment;
    taken += 1;
  }
  return out;
}

export interface PlainTextOptions {
  readonly length?: number;
}

/**
 * The text of the HTML without markup. A second parse removes markup the site sent escaped (an escaped bold tag
 * leaves its word); character references still left are decoded last.
 */
export function htmlToPlainText(html: string, options: PlainTextOptions = {}): string {
  const once = sanitizedBody(html).textContent ?? '';
  const twice = sanitizedBody(once).textContent ?? '';
  const text = decodeHTML(twice);
  return options.length === undefined ? text : firstCharacters(text, options.length);
}

/** A list tile's summary line: breaks and the ends of blocks become blanks, then plain text, cut to `maxChars`. */
export function htmlSummary(html: string | null | undefined, maxChars?: number | null): string {
  if (html === null || html === undefined) return '';
  let text = html;
  for (const tag of BREAK_TAGS) text = text.replaceAll(tag, ' ');
  text = text.replace(BLOCK_END, (end) => `${end} `);
  const plain = htmlToPlainText(text.trim()).trim();
  return maxChars === null || maxChars === undefined ? plain : firstCharacters(plain, maxChars);
}

const percentEncoded = (ch: string) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** The markdown link of an anchor; a "button" class marks it with `button=true` in its query. */
export function anchorToMarkdown(anchor: Element, content: string): string {
  let target = (anchor.getAttribute('href') ?? '').trim();
  const title = (anchor.getAttribute('title') ?? '').trim();
  if ((anchor.getAttribute('class') ?? '').trim() === 'button') target = withQueryParam(target, 'button', 'true');
  const safeTarget = target.replace(TARGET_UNSAFE, percentEncoded);
  const titlePart = title === '' ? '' : ` "${title.replace(/["\\]/g, (ch) => `\\${ch}`)}"`;
  return `[${content}](${safeTarget}${titlePart})`;
}

/** Markdown tables need a header row: a table whose first row has none gets its cells made header cells. */
function giveTablesHeaders(body: HTMLElement): void {
  for (const table of Array.from(body.querySelectorAll('table'))) {
    const firstRow = table.querySelector('tr');
    if (firstRow === null || firstRow.querySelector('th') !== null) continue;
    for (const cell of Array.from(firstRow.children)) {
      if (cell.tagName.toLowerCase() !== 'td') continue;
      const heading = body.ownerDocument.createElement('th');
      while (cell.firstChild) heading.appendChild(cell.firstChild);
      cell.replaceWith(heading);
    }
  }
}

let converter: TurndownService | null = null;

function markdownConverter(): TurndownService {
  if (converter !== null) return converter;
  const service = new TurndownService();
  const escapeMarkdown = service.escape.bind(service);
  // Text that reads as a character reference or an autolink stays the text it was.
  service.escape = (text: string) => escapeMarkdown(text).replace(TEXT_UNSAFE, (ch) => `\\${ch}`);
  service.use(gfm);
  service.addRule('appLink', {
    filter: (node) => node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href'),
    replacement: (content, node) => anchorToMarkdown(node as Element, content),
  });
  converter = service;
  return service;
}

/** Sanitised HTML as markdown, with the app's link rule. */
export function htmlToMarkdown(html: string): string {
  const body = sanitizedBody(html);
  giveTablesHeaders(body);
  return markdownConverter().turndown(body as unknown as TurndownService.Node);
}

const LABEL_TAGS = ['large'] as const;

function collectText(node: Node): string {
  let text = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
    else if (child.nodeType === Node.ELEMENT_NODE) text += collectText(child);
  }
  return text;
}

/** A form field's read-out label: the label's text, with ", required" when required. */
export function markdownLabelText(label: string, required: boolean): string {
  const trimmed = label.trim();
  if (trimmed === '') return '';
  const text = collectText(sanitizedBody(trimmed, { extraTags: LABEL_TAGS })).trim();
  return required ? `${text}${requiredSuffix()}` : text;
}

/** Marks every text that is the only child of its parent with "*". */
export function appendRequiredMarker(node: Node): void {
  const children = Array.from(node.childNodes);
  for (const child of children) {
    if (child.nodeType === Node.TEXT_NODE && children.length === 1) {
      child.textContent = `${(child.textContent ?? '').trim()}${REQUIRED_MARKER}`;
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      appendRequiredMarker(child);
    }
  }
}

export function firstAnchor(root: ParentNode): Element | null {
  return root.querySelector('a');
}

export interface LabelMarkdown {
  readonly markdown: string;
  readonly hasAnchor: boolean;
}

/** The visible label's markdown, or null when there is nothing to show. */
export function labelMarkdown(label: string | null | undefined, required = false): LabelMarkdown | null {
  if (label === null || label === undefined) return null;
  const body = sanitizedBody(label.trim(), { extraTags: LABEL_TAGS });
  const hasAnchor = firstAnchor(body) !== null;
  if (required) appendRequiredMarker(body);
  const inner = body.innerHTML;
  if (inner === '') return null;
  return { markdown: htmlToMarkdown(inner), hasAnchor };
}
