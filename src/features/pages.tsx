/** The feature pages in the route table (events, contacts, settings, about), each loaded at its first use. */
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import { registerPages } from '@/core/routes/pageRoutes';

/**
 * Each import call sits inside its callback, since a static import would pull the page into the
 * bundle that loads this table.
 */
const EventsPage = lazyNamed(async () => (await import('@/features/events/EventsPage')).EventsPage);
const ContactsPage = lazyNamed(async () => (await import('@/features/contacts/ContactsPage')).ContactsPage);
const AppSettingsPage = lazyNamed(async () => (await import('@/features/settings/AppSettingsPage')).AppSettingsPage);
const AboutPage = lazyNamed(async () => (await import('@/features/settings/AboutPage')).AboutPage);
const CardTranslation = lazyNamed(async () => (await import('@/features/translation/CardTranslation')).CardTranslation);

// The first table maps a route kind to a function that builds its page. The second hands over
// CardTranslation as a component, without a name or a loading wrapper here.
registerPages(
  {
    // React keeps a page's state as long as its key stays the same. Without a key of its own the
    // route uses its name, so routes with different names do not share state.
    EventsPage: ({ name = '', key, title = '', facade = null }) => ({
      name,
      render: () => withPageLoading(<EventsPage key={key ?? name} title={title} facade={facade} />),
    }),
    ContactsPage: ({ name = '', key, title = '', category = '', facade = null }) => ({
      name,
      render: () => withPageLoading(<ContactsPage key={key ?? name} title={title} category={category} facade={facade} />),
    }),
    AppSettingsPage: ({ name = 'app_settings' }) => ({ name, render: () => withPageLoading(<AppSettingsPage />) }),
    AboutPage: ({ name = 'about_the_app', facade = null }) => ({ name, render: () => withPageLoading(<AboutPage facade={facade} />) }),
  },
  { CardTranslation },
);
