import { createRoot } from 'react-dom/client';
import { setupIonic } from '@/core/ionicShell';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/core/root/global.css';
import { createWebPlatform, webConnection, webMatchMedia } from '@/platform/platform.web';
import { bundledTranslationAssets } from '@/core/i18n/assets';
import { buildSettings } from '@/core/settings';
import { startApp } from '@/core/startup/startup';
import { App } from '@/core/App';
import { openingRouteName } from '@/core/root/deepLink';
import { launchPageRoute } from '@/core/root/launchRoute';
import { LaunchHandOver } from '@/core/launch/LaunchPage';
import { afterFirstScreen } from '@/core/startup/firstScreenGate';
import { registerServiceWorker } from '@/platform/worker/register.web';
// Each screen adds its pages to the route table.
import '@/navigation/pages';
import '@/content/pages';
import '@/alerts/pages';
import '@/forms/pages';
import '@/features/pages';

setupIonic({ mode: 'md' });
// The page's own splash shows while start-up and the launch run; the root view's first render replaces it with
// the first screen.
const routeName = openingRouteName(window);
// Analytics posts wait for the first screen.
void startApp(createWebPlatform(buildSettings(), { analyticsAfter: afterFirstScreen() }), {
  translations: bundledTranslationAssets,
  connection: webConnection(),
  matchMedia: webMatchMedia,
}).then(async (started) => {
  const handOver = new LaunchHandOver();
  // Made first: it takes the deep link that the launch reads.
  const opening = launchPageRoute(routeName, handOver);
  await handOver.run({ ...started.services.launch, state: started.state });
  createRoot(document.getElementById('root')!).render(<App started={started} opening={opening} />);
});
// The service worker keeps the app shell so an installed app starts without a network; registered at once, as it
// also shows the tray notifications of messages that come while the page is hidden. The development server builds
// none.
if ('serviceWorker' in navigator && !import.meta.env.DEV) {
  void registerServiceWorker(navigator.serviceWorker, `${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
}
