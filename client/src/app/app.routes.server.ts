import { RenderMode, ServerRoute } from '@angular/ssr';

/** Only the landing page is rendered in advance; every other address starts from the empty entry page. */
export const serverRoutes: ServerRoute[] = [
  { path: '', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
