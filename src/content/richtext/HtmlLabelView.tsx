/** A form label drawn as markdown, with "*" on required labels. */
import { labelMarkdown } from '@/content/richtext/convert';
import { MarkdownView, type LinkHandler } from '@/content/richtext/MarkdownView';

export interface HtmlLabelViewProps {
  readonly label: string | null | undefined;
  readonly required?: boolean;
  /** Gets the tapped target as written, a `button` parameter included. */
  readonly onLink: LinkHandler;
}

/**
 * Button links draw as ordinary links here. Without a link the label is hidden from screen readers: the field's
 * read-out label (`markdownLabelText`) says it instead.
 */
export function HtmlLabelView({ label, required = false, onLink }: HtmlLabelViewProps) {
  const converted = labelMarkdown(label, required);
  if (converted === null) return <span className="rt-label-empty" data-testid="label-empty" />;
  return (
    <div className="rt-label" aria-hidden={converted.hasAnchor ? undefined : true} data-testid="label-view">
      <MarkdownView markdown={converted.markdown} onLink={onLink} readOuts={false} />
    </div>
  );
}
