import { ApplicationRef, inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';

/** How long registration waits at most for start-up to settle. */
const REGISTER_WITHIN_MS = 30_000;

/**
 * Registers the app's service worker once start-up has settled (at the latest after 30 s), so
 * its downloads never compete with it; it tells a worker that takes over the page to set itself
 * up at once. The app asks nothing else of the worker, so Angular's worker client, which would
 * add its code to the start-up bundle, is left out.
 */
export function provideAppServiceWorker(script: string, enabled: boolean): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!enabled || !('serviceWorker' in navigator)) {
      return;
    }
    const worker = navigator.serviceWorker;
    const appRef = inject(ApplicationRef);
    const initialize = () => worker.controller?.postMessage({ action: 'INITIALIZE' });
    worker.addEventListener('controllerchange', initialize);
    appRef.onDestroy(() => worker.removeEventListener('controllerchange', initialize));
    const late = new Promise<void>((done) => setTimeout(done, REGISTER_WITHIN_MS));
    void Promise.race([appRef.whenStable(), late]).then(() => {
      if (!appRef.destroyed) {
        // Without its worker the app still runs; it only cannot start offline.
        worker.register(script).catch(() => undefined);
      }
    });
  });
}
