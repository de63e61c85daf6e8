import { createRoot } from 'react-dom/client';
import { setupIonic } from '@/core/ionicShell';
import { registerSW } from 'virtual:pwa-register';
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
// Each screen adds its pages to the route table.
import '@/navigation/pages';
import '@/content/pages';
import '@/alerts/pages';
import '@/forms/pages';
import '@/features/pages';

setupIonic({ mode: 'md' });
// The page's own splash shows while start-up runs; the root view's first render replaces it.
const routeName = openingRouteName(window);
void startApp(createWebPlatform(buildSettings()), {
  translations: bundledTranslationAssets,
  connection: webConnection(),
  matchMedia: webMatchMedia,
}).then((started) => createRoot(document.getElementById('root')!).render(<App started={started} routeName={routeName} />));
// The service worker keeps the app shell so an installed app starts without a network.
if ('serviceWorker' in navigator) registerSW({ immediate: true });
