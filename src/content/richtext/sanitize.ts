/**
 * The one place where site HTML is cleaned. DOMPurify parses into a document of its own (never the live page), so
 * nothing in the input runs or loads; the result is a detached body to read from.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Elements whose content must never show as text or markup. */
const FORBIDDEN_TAGS = ['style', 'script', 'noscript', 'template', 'iframe', 'frame', 'object', 'embed', 'form', 'svg', 'math'];
/** Inline styles may carry url() requests; nothing here draws them. */
const FORBIDDEN_ATTRS = ['style', 'srcset', 'formaction', 'action', 'srcdoc'];

let purifier: DOMPurify | null = null;

/** Made at first use, so that it binds to the window of the moment. */
function purify(): DOMPurify {
  purifier ??= createDOMPurify(window);
  if (!purifier.isSupported) throw new Error('sanitise: no DOM to sanitise with');
  return purifier;
}

export interface SanitizeOptions {
  /** Custom elements kept without attributes (the form labels' `large`). */
  readonly extraTags?: readonly string[];
}

/** The cleaned HTML as a detached body element of an inert document. */
export function sanitizedBody(html: string, options: SanitizeOptions = {}): HTMLElement {
  const config: Config & { RETURN_DOM: true } = {
    RETURN_DOM: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ADD_TAGS: [...(options.extraTags ?? [])],
  };
  return purify().sanitize(html, config) as HTMLElement;
}
