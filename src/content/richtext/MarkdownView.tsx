/**
 * Our markdown renderer: React elements from the parsed tree, never an HTML string. Lists and tables carry the
 * fixed read-outs in visually hidden text over markup that does not announce itself again; button links draw as
 * buttons; every link goes to the caller's handler.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { parseMarkdown, isElement, textContentOf, type MdElement, type MdNode } from '@/content/richtext/markdownTree';
import { translateKey } from '@/core/i18n/translate';
import { CELL_HEADING, CELL_POSITION, LIST_END, LIST_START, writeReadOuts } from '@/content/richtext/readOuts';
import { hasQueryKey, withoutQueryParam } from '@/content/richtext/uri';
import { CachedImage, isInlineImage } from '@/core/images/CachedImage';
import { ScreenSize, sizesFor } from '@/core/pages/pageBase';
import '@/content/richtext/richtext.css';

/** Gets the target as written, the link's text and its title ("" when absent). */
export type LinkHandler = (target: string, text: string, title: string) => void;
/** Draws an image outside a link; `label` is what a screen reader reads. */
export type ImageBuilder = (src: string, label: string, size: ImageSize | null) => ReactNode;

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface MarkdownViewProps {
  readonly markdown: string;
  /** Ordinary link taps. */
  readonly onLink: LinkHandler;
  /** When given, links whose target has a `button` parameter draw as buttons and call this with the cleaned target. */
  readonly onButtonLink?: LinkHandler;
  /** The list and table read-outs; off, lists and tables keep their native semantics. Default on. */
  readonly readOuts?: boolean;
  /** The button-link syntax of the parser. Default on. */
  readonly buttonLinkSyntax?: boolean;
  /** Screen width in CSS pixels; from 450 a button is a quarter of it wide. */
  readonly screenWidth?: number;
  readonly renderImage?: ImageBuilder;
  /** The app whose image cache holds the content's web images; none asks for them directly. */
  readonly imageCacheKey?: string | null;
  readonly testId?: string;
  readonly className?: string;
}

const SIZE_SUFFIX = /#(\d+)x(\d+)$/;
/** Tags drawn as the same HTML element; any other element draws only its children. */
const NATIVE_TAGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'p', 'strong', 'em', 's', 'code', 'br', 'hr']);

/** A link whose trimmed target carries a `button` query parameter. */
export function isButtonLink(href: string): boolean {
  return href !== '' && hasQueryKey(href.trim(), 'button');
}

/** The target without its `button` parameter (and without a "?" left empty). */
export const cleanButtonTarget = (href: string) => withoutQueryParam(href.trim(), 'button');

/** Web images and inline raster images show; anything else (SVG data, javascript:, relative paths) is dropped. */
export function imageSource(src: string): { url: string; size: ImageSize | null } | null {
  const sized = SIZE_SUFFIX.exec(src);
  const url = sized === null ? src : src.slice(0, sized.index);
  if (url.startsWith('data:')) {
    if (!isInlineImage(url)) return null;
  } else {
    try {
      const protocol = new URL(url).protocol;
      if (protocol !== 'http:' && protocol !== 'https:') return null;
    } catch {
      return null;
    }
  }
  return { url, size: sized === null ? null : { width: Number(sized[1]), height: Number(sized[2]) } };
}

const imageLabel = (node: MdElement) => node.attrs.alt || node.attrs.title || translateKey('image', { defaultText: 'Image' });

/** A content image through the app's image cache; one that cannot be had keeps its read-out and no broken image. */
function ContentImage({ src, label, size, cacheKey, linked }: { src: string; label: string; size: ImageSize | null; cacheKey: string | null; linked: boolean }) {
  return (
    <CachedImage
      cacheKey={cacheKey}
      src={src}
      className="rt-img"
      alt={linked ? '' : label}
      aria-hidden={linked ? 'true' : undefined}
      width={size?.width}
      height={size?.height}
      loading="lazy"
      fallback={linked ? null : <span className="rt-img-missing" role="img" aria-label={label} />}
    />
  );
}

interface Context {
  readonly props: MarkdownViewProps;
  readonly readOuts: boolean;
}

const SrOnly = ({ text }: { text: string }) => <span className="rt-sr">{text}</span>;

function renderChildren(node: MdElement, ctx: Context): ReactNode[] {
  return node.children.map((child, index) => <Fragment key={index}>{renderNode(child, ctx)}</Fragment>);
}

function renderLink(node: MdElement, ctx: Context): ReactNode {
  const href = node.attrs.href ?? '';
  const title = node.attrs.title ?? '';
  const label = textContentOf(node);
  const { onLink, onButtonLink, screenWidth } = ctx.props;
  if (onButtonLink !== undefined && isButtonLink(href)) {
    const scaffold = sizesFor(new ScreenSize(() => ({ width: screenWidth ?? 0, height: 0 })), 'scaffold');
    return (
      <span className="rt-button-row">
        <button
          type="button"
          className="rt-button"
          style={{ width: scaffold.tablet ? `${scaffold.width / 4}px` : '100%' }}
          onClick={() => onButtonLink(cleanButtonTarget(href), label, title)}
        >
          {label}
        </button>
      </span>
    );
  }
  const image = node.children.find((child): child is MdElement => isElement(child, 'img'));
  const source = image === undefined ? null : imageSource(image.attrs.src ?? '');
  if (label === '' && source === null) return null;
  const open = (event: { preventDefault(): void }) => {
    event.preventDefault();
    onLink(href, label, title);
  };
  if (image !== undefined && source !== null) {
    return (
      <a className="rt-link" href={href} aria-label={imageLabel(image)} onClick={open}>
        <ContentImage src={source.url} label="" size={source.size} cacheKey={ctx.props.imageCacheKey ?? null} linked />
      </a>
    );
  }
  return (
    <a className="rt-link" href={href} onClick={open}>
      {renderChildren(node, ctx)}
    </a>
  );
}

function renderImage(node: MdElement, ctx: Context): ReactNode {
  const source = imageSource(node.attrs.src ?? '');
  if (source === null) return null;
  const label = imageLabel(node);
  const drawn = ctx.props.renderImage?.(source.url, label, source.size) ?? (
    <ContentImage src={source.url} label={label} size={source.size} cacheKey={ctx.props.imageCacheKey ?? null} linked={false} />
  );
  return <span className="rt-img-box">{drawn}</span>;
}

function renderListItem(item: MdElement, list: MdElement, index: number, ctx: Context): ReactNode {
  const [first, ...rest] = item.children;
  const checkbox = isElement(first, 'input') && first.attrs.type === 'checkbox' ? first : null;
  const content = checkbox === null ? item.children : rest;
  const start = item.attrs[LIST_START] ?? '';
  const end = item.attrs[LIST_END] ?? '';
  const number = Number.parseInt(list.attrs.start ?? '1', 10) + index;
  const bulletText = list.tag === 'ol' ? `${Number.isFinite(number) ? number : index + 1}.` : '•';
  let bullet: ReactNode;
  if (checkbox !== null) {
    const checked = checkbox.attrs.checked !== undefined;
    bullet = (
      <span className="rt-bullet rt-check" role="img" aria-label={checked ? translateKey('checked', { defaultText: 'Checked' }) : translateKey('not_checked', { defaultText: 'Not checked' })}>
        {checked ? '☑' : '☐'}
      </span>
    );
  } else if (start !== '') {
    bullet = (
      <>
        <SrOnly text={start} />
        <span className={`rt-bullet rt-bullet-${list.tag}`} aria-hidden="true">
          {bulletText}
        </span>
      </>
    );
  } else {
    bullet = <span className={`rt-bullet rt-bullet-${list.tag}`}>{bulletText}</span>;
  }
  return (
    <div className="rt-li" data-testid="rt-list-item">
      {bullet}
      <div className="rt-li-content">
        {content.map((child, i) => (
          <Fragment key={i}>{renderNode(child, ctx)}</Fragment>
        ))}
        {end !== '' && <SrOnly text={end} />}
      </div>
    </div>
  );
}

function renderList(node: MdElement, ctx: Context): ReactNode {
  const items = node.children.filter((child): child is MdElement => isElement(child, 'li'));
  if (!ctx.readOuts) {
    const Tag = node.tag === 'ol' ? 'ol' : 'ul';
    return (
      <Tag className="rt-list-native" start={node.tag === 'ol' ? Number(node.attrs.start ?? 1) : undefined}>
        {items.map((item, i) => (
          <li key={i}>{renderChildren(item, ctx)}</li>
        ))}
      </Tag>
    );
  }
  return (
    <div className={`rt-list rt-${node.tag}`}>
      {items.map((item, i) => (
        <Fragment key={i}>{renderListItem(item, node, i, ctx)}</Fragment>
      ))}
    </div>
  );
}

function cellAlign(cell: MdElement): 'left' | 'center' | 'right' | undefined {
  const match = /text-align:\s*(left|center|right)/.exec(cell.attrs.style ?? '');
  return (match?.[1] as 'left' | 'center' | 'right' | undefined) ?? undefined;
}

function renderCell(cell: MdElement, ctx: Context, key: number): ReactNode {
  const align = cellAlign(cell);
  const className = cell.tag === 'th' ? 'rt-cell rt-th' : 'rt-cell';
  if (!ctx.readOuts) {
    const Tag = cell.tag === 'th' ? 'th' : 'td';
    return (
      <Tag key={key} className={className} style={{ textAlign: align }}>
        {renderChildren(cell, ctx)}
      </Tag>
    );
  }
  const heading = cell.attrs[CELL_HEADING] ?? '';
  const position = cell.attrs[CELL_POSITION] ?? '';
  return (
    <td key={key} className={className} style={{ textAlign: align }}>
      {heading !== '' && <SrOnly text={heading} />}
      {heading !== '' && ' '}
      {renderChildren(cell, ctx)}
      {position !== '' && !position.startsWith('.') && ' '}
      {position !== '' && <SrOnly text={position} />}
    </td>
  );
}

function renderTable(node: MdElement, ctx: Context): ReactNode {
  const sections = node.children.filter((child): child is MdElement => isElement(child));
  const rowsOf = (section: MdElement) => section.children.filter((row): row is MdElement => isElement(row, 'tr'));
  const cellsOf = (row: MdElement) => row.children.filter((cell): cell is MdElement => isElement(cell));
  const rows = (section: MdElement, s: number) =>
    rowsOf(section).map((row, r) => <tr key={`${s}-${r}`}>{cellsOf(row).map((cell, c) => renderCell(cell, ctx, c))}</tr>);
  if (!ctx.readOuts) {
    return (
      <div className="rt-table-box">
        <table className="rt-table">
          {sections.map((section, s) =>
            section.tag === 'thead' ? <thead key={s}>{rows(section, s)}</thead> : <tbody key={s}>{rows(section, s)}</tbody>,
          )}
        </table>
      </div>
    );
  }
  // The read-outs say what a data table would announce, so the table itself is presentational.
  return (
    <div className="rt-table-box">
      <table className="rt-table" role="presentation">
        <tbody>{sections.flatMap((section, s) => rows(section, s))}</tbody>
      </table>
    </div>
  );
}

function renderNode(node: MdNode, ctx: Context): ReactNode {
  if (node.kind === 'text') return node.text;
  switch (node.tag) {
    case 'a':
      return renderLink(node, ctx);
    case 'img':
      return renderImage(node, ctx);
    case 'ul':
    case 'ol':
      return renderList(node, ctx);
    case 'table':
      return renderTable(node, ctx);
    case 'pre':
      return (
        <pre className="rt-pre" tabIndex={0}>
          {renderChildren(node, ctx)}
        </pre>
      );
    case 'hr':
      return <hr className="rt-hr" />;
    case 'br':
      return <br />;
    case 'input':
      return null;
    default: {
      if (!NATIVE_TAGS.has(node.tag)) return renderChildren(node, ctx);
      const Tag = node.tag as 'p';
      return <Tag className={`rt-${node.tag}`}>{renderChildren(node, ctx)}</Tag>;
    }
  }
}

/** The markdown as React elements; links, buttons and images as configured. */
export function MarkdownView(props: MarkdownViewProps) {
  const readOuts = props.readOuts ?? true;
  const buttonLinks = props.buttonLinkSyntax ?? true;
  // Parsed once per text, not on every render of the page around it.
  const root = useMemo(() => {
    const tree = parseMarkdown(props.markdown, { buttonLinks });
    if (readOuts) writeReadOuts(tree);
    return tree;
  }, [props.markdown, buttonLinks, readOuts]);
  const ctx: Context = { props, readOuts };
  return (
    <div className={props.className ? `rt-block ${props.className}` : 'rt-block'} data-testid={props.testId}>
      {renderChildren(root, ctx)}
    </div>
  );
}
