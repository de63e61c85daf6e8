/**
 * The software the app ships with and each package's licence (SPDX expression, as the package declares it).
 * Written by hand from package.json and the packages' own metadata; the test beside this file fails when a
 * runtime dependency has no entry here.
 */
export interface LicenceEntry {
  readonly name: string;
  readonly licence: string;
}

export const LICENCES: readonly LicenceEntry[] = [
  { name: '@fortawesome/fontawesome-free', licence: '(CC-BY-4.0 AND OFL-1.1 AND MIT)' },
  { name: '@ionic/core', licence: 'MIT' },
  { name: '@ionic/react', licence: 'MIT' },
  { name: '@lit/react', licence: 'BSD-3-Clause' },
  { name: '@sqlite.org/sqlite-wasm', licence: 'Apache-2.0' },
  { name: '@stencil/core', licence: 'MIT' },
  { name: '@stencil/react-output-target', licence: 'MIT' },
  { name: 'date-fns', licence: 'MIT' },
  { name: 'dompurify', licence: '(MPL-2.0 OR Apache-2.0)' },
  { name: 'entities', licence: 'BSD-2-Clause' },
  { name: 'ionicons', licence: 'MIT' },
  { name: 'leaflet', licence: 'BSD-2-Clause' },
  { name: 'libphonenumber-js', licence: 'MIT' },
  { name: 'linkify-it', licence: 'MIT' },
  { name: 'markdown-it', licence: 'MIT' },
  { name: 'mdurl', licence: 'MIT' },
  { name: 'pdfjs-dist', licence: 'Apache-2.0' },
  { name: 'punycode.js', licence: 'MIT' },
  { name: 'react', licence: 'MIT' },
  { name: 'react-dom', licence: 'MIT' },
  { name: 'scheduler', licence: 'MIT' },
  { name: 'swiper', licence: 'MIT' },
  { name: 'turndown', licence: 'MIT' },
  { name: 'turndown-plugin-gfm', licence: 'MIT' },
  { name: 'uc.micro', licence: 'MIT' },
  { name: 'workbox-window', licence: 'MIT' },
];
