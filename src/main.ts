/*
 * Loads the global styles, starts the app on `#app`, then adds the test hooks or the service
 * worker where the build calls for them.
 */
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import './assets/fonts/mplus1.css';
import './css/app.scss';
import { main } from './app/main';
import { createBrowserPlatform } from './app/core/platform/browserPlatform';
import { createBrowserPlatformHooks } from './e2eHooks';

const running = main(createBrowserPlatform(), '#app');

if (import.meta.env.VITE_E2E_HOOKS === '1') {
  // Browser tests reach the running app through this; only their own build has it.
  const platform = createBrowserPlatformHooks(running);
  (globalThis as { quorvane?: unknown }).quorvane = platform;
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // Registration waits for the page's load event; if it fails, the error is logged and the app
  // keeps running.
  addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.error('Service worker', error));
  });
}
