/**
 * The edition's own part of index.html: the splash shows the edition's logo, so the first screen's largest
 * picture is fetched with the page rather than after the code and the apps list. Relative imports, as in
 * check-edition.
 */
import type { Plugin } from 'vite';
import { editionLogos, type Flavor } from '../src/core/editions.ts';

/** Where index.html's splash takes the logo. */
export const LOGO_MARK = '<!-- edition-logo -->';

/** The page with the edition's logo in its splash; an edition without a logo keeps the bare splash. */
export function editionPage(html: string, flavour: Flavor): string {
  const logo = editionLogos[flavour];
  const img = logo === undefined ? '' : `<img class="boot-logo" src="/${logo}" alt="" aria-hidden="true" fetchpriority="high" />`;
  return html.replace(LOGO_MARK, img);
}

export function editionHtml(flavour: Flavor): Plugin {
  return { name: 'edition-html', transformIndexHtml: (html) => editionPage(html, flavour) };
}
