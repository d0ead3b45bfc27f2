import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { serverConfig } from './app/app.config.server';
import { RootComponent } from './app/root.component';

registerLocaleData(localeDe, 'de-DE');

/** Renders the application at build time (only the landing page is rendered in advance). */
const bootstrap = (context: BootstrapContext) => bootstrapApplication(RootComponent, serverConfig, context);

export default bootstrap;
