/**
 * Markdown to a tree of elements and texts: markdown-it (raw HTML off) gives the tokens, this module folds them into
 * elements by tag so that the read-out builders can write their attributes before anything is drawn.
 */
import MarkdownIt from 'markdown-it';
import type StateInline from 'markdown-it/lib/rules_inline/state_inline.mjs';
import type Token from 'markdown-it/lib/token.mjs';

export interface MdElement {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Record<string, string>;
  readonly children: MdNode[];
}
export interface MdText {
  readonly kind: 'text';
  text: string;
}
export type MdNode = MdElement | MdText;

/** A paragraph that holds "button=true" reads "[text](target)" with this pattern, target taken whole. */
const BUTTON_LINK_PATTERN = /\[([^\]]+)\]\(([^)]+)\)/y;
const BUTTON_MARK = 'button=true';
const MARKDOWN_ESCAPE = /\\([!-/:-@[-`{-~])/g;
/** A task-list item as the converter writes it: "[ ] " or "[x] " first. */
const TASK_PREFIX = /^\[( |x|X)\]\s+/;

/** The button-link syntax: runs ahead of the standard link rule and gives way to it when it does not match. */
function buttonLinkRule(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x5b || !state.src.includes(BUTTON_MARK)) return false;
  BUTTON_LINK_PATTERN.lastIndex = state.pos;
  const match = BUTTON_LINK_PATTERN.exec(state.src);
  if (match === null || match[0].length === 0) return false;
  const text = (match[1] ?? '').replace(MARKDOWN_ESCAPE, '$1');
  const href = match[2] ?? '';
  if (!state.md.validateLink(href)) return false;
  if (!silent) {
    const open = state.push('link_open', 'a', 1);
    open.attrs = [
      ['href', href],
      ['title', text],
    ];
    state.push('text', '', 0).content = text;
    state.push('link_close', 'a', -1);
  }
  state.pos += match[0].length;
  return true;
}

function makeParser(buttonLinks: boolean): MarkdownIt {
  const md = new MarkdownIt('default', { html: false, linkify: false, typographer: false });
  if (buttonLinks) md.inline.ruler.before('link', 'button_link', buttonLinkRule);
  return md;
}

const parsers = new Map<boolean, MarkdownIt>();

function parserFor(buttonLinks: boolean): MarkdownIt {
  let md = parsers.get(buttonLinks);
  if (md === undefined) {
    md = makeParser(buttonLinks);
    parsers.set(buttonLinks, md);
  }
  return md;
}

const element = (tag: string, attrs: Record<string, string> = {}, children: MdNode[] = []): MdElement => ({
  kind: 'element',
  tag,
  attrs,
  children,
});
const text = (value: string): MdText => ({ kind: 'text', text: value });

function attrsOf(token: Token): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [name, value] of token.attrs ?? []) attrs[name] = value;
  return attrs;
}

/** Folds a flat token list (block or inline) into `root`. */
function fold(tokens: readonly Token[], root: MdElement): void {
  const stack: MdElement[] = [root];
  const top = () => stack[stack.length - 1] ?? root;
  for (const token of tokens) {
    if (token.hidden) continue;
    if (token.nesting === 1) {
      const opened = element(token.tag, attrsOf(token));
      top().children.push(opened);
      stack.push(opened);
      continue;
    }
    if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    switch (token.type) {
      case 'inline':
        fold(token.children ?? [], top());
        break;
      case 'text':
      case 'text_special':
        top().children.push(text(token.content));
        break;
      case 'softbreak':
        top().children.push(text(' '));
        break;
      case 'hardbreak':
        top().children.push(element('br'));
        break;
      case 'code_inline':
        top().children.push(element('code', {}, [text(token.content)]));
        break;
      case 'fence':
      case 'code_block':
        top().children.push(element('pre', {}, [element('code', {}, [text(token.content.replace(/\n$/, ''))])]));
        break;
      case 'hr':
        top().children.push(element('hr'));
        break;
      case 'image': {
        const attrs = attrsOf(token);
        attrs.alt = token.content;
        top().children.push(element('img', attrs));
        break;
      }
      default:
        // Raw HTML tokens never come with `html: false`; anything else unknown shows as its text.
        if (token.content !== '') top().children.push(text(token.content));
    }
  }
}

/** The text at the very start of an element: its first child, or that child's first text. */
function leadingText(node: MdElement): MdText | null {
  const first = node.children[0];
  if (first === undefined) return null;
  return first.kind === 'text' ? first : leadingText(first);
}

/** A list item that starts with a task mark gets a checkbox element as its first child. */
function markTaskItems(node: MdElement): void {
  for (const child of node.children) if (child.kind === 'element') markTaskItems(child);
  if (node.tag !== 'li') return;
  const first = leadingText(node);
  const match = first === null ? null : TASK_PREFIX.exec(first.text);
  if (first === null || match === null) return;
  first.text = first.text.slice(match[0].length);
  const attrs: Record<string, string> = { type: 'checkbox' };
  if (match[1] !== ' ') attrs.checked = '';
  node.children.unshift(element('input', attrs));
}

export interface ParseOptions {
  /** The button-link syntax; on for article content. */
  readonly buttonLinks?: boolean;
}

/** The markdown's block elements under one root element. */
export function parseMarkdown(markdown: string, options: ParseOptions = {}): MdElement {
  const md = parserFor(options.buttonLinks ?? true);
  const root = element('root');
  fold(md.parse(markdown, {}), root);
  markTaskItems(root);
  return root;
}

/** The text of every descendant, in order. */
export function textContentOf(node: MdNode): string {
  if (node.kind === 'text') return node.text;
  return node.children.map(textContentOf).join('');
}

export const isElement = (node: MdNode | undefined, tag?: string): node is MdElement =>
  node !== undefined && node.kind === 'element' && (tag === undefined || node.tag === tag);
