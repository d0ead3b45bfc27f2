import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

registerLocaleData(localeDe, 'de-DE');

// Started in a task of its own, apart from the evaluation of the modules, so neither blocks input for long.
setTimeout(() => bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error)));
