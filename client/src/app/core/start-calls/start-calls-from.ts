import { Injector, inject, runInInjectionContext } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';

/**
 * A guard that starts a page's first calls (`StartCalls`) with a function of the page's own, from a module
 * of the page that the route's entry page preloads, so none of its code comes with the core. It never holds
 * the entry up beyond loading that module, nor refuses it when the module cannot be loaded.
 */
export function startCallsFrom(load: () => Promise<(route: ActivatedRouteSnapshot) => void>): CanActivateFn {
  return (route) => {
    const injector = inject(Injector);
    return load().then(
      (start) => {
        runInInjectionContext(injector, () => start(route));
        return true;
      },
      () => true,
    );
  };
}
