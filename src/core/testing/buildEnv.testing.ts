/** A complete set of build settings for component tests, the translation service included. */
export const TEST_BUILD_ENV = {
  VITE_CLIENT: 'tavik',
  VITE_API_KEY: 'k',
  VITE_DEFAULT_BUNDLE_ID: 'org.tavik.dev',
  VITE_MAKER_APPSLIST_URL: 'apps.example',
  VITE_MAKER_THEME_DOMAIN: 'example',
  VITE_CONTACT_MAILBOX: 'a@example.org',
  VITE_FEEDBACK_MAILBOX: 'b@example.org',
  VITE_PROBE_HOSTS: 'probe.example',
  VITE_CAPTIVE_PORTAL_HOST: 'probe.example',
  VITE_TRANSLATION_URL: 'https://translate.example/',
  VITE_TRANSLATION_KEY: 'demo',
};
