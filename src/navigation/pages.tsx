/** The navigation pages in the route table: the home page, the apps picker and the placeholder of unknown links. */
import { lazyModule } from '@/core/lazyModule';
import { lazyNamed, withPageLoading } from '@/core/routes/lazyPage';
import { registerPages, registerPreload } from '@/core/routes/pageRoutes';
import { NavigationKitProvider } from '@/navigation/kit';
import { kit } from '@/navigation/screens';
import { ThemePickerPage } from '@/navigation/picker/ThemePickerPage';

/** The home page's code (with its drawer); a failed load is tried again. */
const loadHomePage = lazyModule(() => import('@/navigation/home/HomePage'));
const HomePage = lazyNamed(async () => (await loadHomePage()).HomePage);
const PlaceholderPage = lazyNamed(async () => (await import('@/navigation/PlaceholderPage')).PlaceholderPage);

registerPages({
  HomePage: ({ name = 'home' }) => ({
    name,
    render: () => <NavigationKitProvider value={kit}>{withPageLoading(<HomePage />)}</NavigationKitProvider>,
  }),
  PickerPage: ({ name = 'picker', hasApps, appsList = null }) => ({
    name,
    render: () => (
      <NavigationKitProvider value={kit}>
        <ThemePickerPage hasApps={hasApps} appsList={appsList} />
      </NavigationKitProvider>
    ),
  }),
  PlaceholderPage: ({ name = 'tbd', title = '' }) => ({
    name,
    render: () => withPageLoading(<PlaceholderPage title={title} />),
  }),
});
registerPreload('HomePage', loadHomePage);
