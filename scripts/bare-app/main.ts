import { ChangeDetectionStrategy, Component, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';

/**
 * The reference of the start-up benchmarks: an application as the CLI creates a new one (zone.js, the
 * router with no routes yet, global error listeners), with a page of its own in place of the CLI's welcome.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<h1>Hallo</h1><p>Eine neue Anwendung als Maßstab.</p><router-outlet />',
})
class BareComponent {}

bootstrapApplication(BareComponent, {
  providers: [provideBrowserGlobalErrorListeners(), provideZoneChangeDetection({ eventCoalescing: true }), provideRouter([])],
}).catch((error: unknown) => console.error(error));
