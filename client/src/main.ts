import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

registerLocaleData(localeDe, 'de-DE');

/**
 * The public pages arrive rendered in advance, and the application takes them over as they stand
 * (hydration). When the address or a stored session leads elsewhere, the entry page's inline script
 * covers the copy rendered in advance, so nobody sees a page that is not theirs; the cover is lifted once
 * the application has drawn its own page, or has failed to start.
 */
const liftPrerenderCover = () => document.documentElement.classList.remove('prerender-covered');

// Started in a task of its own, apart from the evaluation of the modules, so neither blocks input for long.
setTimeout(() =>
  bootstrapApplication(RootComponent, appConfig)
    .catch((error: unknown) => console.error(error))
    .finally(liftPrerenderCover),
);
