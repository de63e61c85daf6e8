/** Draws the items of `buildFormFields`: the title, the description, the divider, the labels and the fields. */
import { Fragment } from 'react';
import { HtmlLabelView } from '@/content/richtext/HtmlLabelView';
import { labelMarkdown } from '@/content/richtext/convert';
import { MarkdownView, type LinkHandler } from '@/content/richtext/MarkdownView';
import type { FormItem } from './buildFormFields';
import type { FormController } from './formController';
import { FormField } from './FormField';

/** Site HTML that screen readers read as it stands (the description, a label field), sanitised on the way. */
function RichText({ html, required, onLink, className }: { html: string; required: boolean; onLink: LinkHandler; className: string }) {
  // The required flag goes into the conversion, so any marking of a required text is part of the
  // markdown and not added here.
  const converted = labelMarkdown(html, required);
  // Without converted content the element is still drawn with its class, so styles bound to that
  // class keep applying.
  if (converted === null) return <div className={className} />;
  return <MarkdownView className={className} markdown={converted.markdown} onLink={onLink} readOuts={false} />;
}

/**
 * The controller is passed on to each field; the only thing read from it here is its reset count.
 */
export interface FormItemsProps {
  readonly items: readonly FormItem[];
  readonly controller: FormController;
  readonly onLink: LinkHandler;
}

/**
 * Draws the items in the order given. Titles, gaps and labels are keyed by position, so they stay
 * mounted through a reset.
 */
export function FormItems({ items, controller, onLink }: FormItemsProps) {
  return (
    <>
      {items.map((item, index) => {
        switch (item.kind) {
          case 'title':
            return (
              <h2 key={index} className="form-title" data-testid="form-title">
                {item.text}
              </h2>
            );
          case 'gap':
            return <div key={index} className="form-gap" style={{ height: item.size }} aria-hidden="true" />;
          case 'description':
            return <RichText key={index} className="form-description" html={item.html} required={false} onLink={onLink} />;
          case 'divider':
            return <hr key={index} className="form-divider" />;
          case 'label':
            // A label with text set is running text and goes through RichText; the others are
            // headings of an input, with 12 above and their own space below.
            return item.text ? (
              <RichText key={index} className="form-label-text" html={item.html} required={item.required} onLink={onLink} />
            ) : (
              <div key={index} className="form-label" style={{ marginTop: 12, marginBottom: item.spaceBelow }}>
                <HtmlLabelView label={item.html} required={item.required} onLink={onLink} />
              </div>
            );
          // React discards an element whose key changes. When the count goes from 0 to 1, the
          // field at index 3 changes from 3-0 to 3-1 and is mounted anew, losing its local state;
          // the index keeps neighbouring fields apart.
          case 'field':
            // Keyed by the reset count: a reset gives every input a fresh start.
            return (
              <Fragment key={`${index}-${controller.resets}`}>
                <FormField field={item.field} controller={controller} onLink={onLink} />
              </Fragment>
            );
        }
      })}
    </>
  );
}
