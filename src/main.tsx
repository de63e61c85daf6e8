import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { registerSW } from 'virtual:pwa-register';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createWebPlatform } from '@/platform/platform.web';
import { App } from '@/core/App';

setupIonicReact({ mode: 'md' });
const platform = createWebPlatform();
createRoot(document.getElementById('root')!).render(<App platform={platform} />);
// The service worker keeps the app shell so an installed app starts without a network.
if ('serviceWorker' in navigator) registerSW({ immediate: true });
