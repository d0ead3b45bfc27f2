import { isPlatformBrowser } from '@angular/common';
import { ApplicationRef, EnvironmentProviders, NgZone, PLATFORM_ID, inject, provideAppInitializer } from '@angular/core';

export interface ServiceWorkerRegistrationOptions {
  enabled: boolean;
  /** The registration waits until the application is stable, but no longer than this. */
  stableTimeoutMs: number;
}

/**
 * Registers the service worker the build generates once the application is stable (nothing pending), or
 * after `stableTimeoutMs` at the latest, so it does not compete with the first rendering. A worker that
 * takes control of the page is asked to initialise itself, as the generated worker expects.
 */
export function provideServiceWorkerRegistration(script: string, options: ServiceWorkerRegistrationOptions): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!options.enabled || !isPlatformBrowser(inject(PLATFORM_ID)) || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const worker = navigator.serviceWorker;
    // Outside the zone, so that the waiting timer never keeps the application from becoming stable.
    inject(NgZone).runOutsideAngular(() => {
      const initialize = () => worker.controller?.postMessage({ action: 'INITIALIZE' });
      worker.addEventListener('controllerchange', initialize);
      appRef.onDestroy(() => worker.removeEventListener('controllerchange', initialize));
      const timeout = new Promise<void>((resolve) => setTimeout(resolve, options.stableTimeoutMs));
      void Promise.race([appRef.whenStable(), timeout]).then(() => {
        if (appRef.destroyed) return;
        worker.register(script).catch((error: unknown) => console.error('Service worker registration failed with:', error));
      });
    });
  });
}
