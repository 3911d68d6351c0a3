/**
 * Registers the export's service worker (sw.js at the site's root) once the page has loaded, so that
 * its download of the build's files never competes with the first screen. A development server has
 * no worker and registers none.
 */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  await navigator.serviceWorker.register('/sw.js', { scope: '/' });
}
