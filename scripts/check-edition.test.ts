import { describe, expect, it } from 'vitest';
import { checkEdition } from './check-edition';

const demo = {
  VITE_CLIENT: 'tavik',
  VITE_API_KEY: 'k',
  VITE_DEFAULT_BUNDLE_ID: 'org.tavik.dev',
  VITE_MAKER_APPSLIST_URL: 'apps.localhost:8100',
  VITE_MAKER_THEME_DOMAIN: 'localhost:8100',
  VITE_CONTACT_MAILBOX: 'hello@tavik.example',
  VITE_FEEDBACK_MAILBOX: 'feedback@tavik.example',
  VITE_PROBE_HOSTS: 'probe1.localhost:8100',
  VITE_CAPTIVE_PORTAL_HOST: 'probe1.localhost:8100',
};

describe('checkEdition', () => {
  it.each([
    ['tavik', 'TAVIK'],
    ['orchard', 'ORCHARD'],
  ])('accepts the client word %s', (word, flavour) => {
    expect(checkEdition({ ...demo, VITE_CLIENT: word })).toBe(flavour);
  });

  it.each([['Tavik'], ['nowhere'], ['flavor.tavik'], ['TAVIK']])('refuses the client word %j', (word) => {
    expect(() => checkEdition({ ...demo, VITE_CLIENT: word })).toThrow(/names no edition/);
  });

  it('refuses a build without a client word', () => {
    expect(() => checkEdition({ ...demo, VITE_CLIENT: undefined })).toThrow('missing build setting VITE_CLIENT');
  });
});
