import { RenderMode, ServerRoute } from '@angular/ssr';

/**
 * The landing page and the sign-in pages are rendered in advance, each into a page of its own that the
 * server (and the static hosting rules) answer for its address; every other address starts from the
 * entry page.
 */
export const PRERENDERED_PATHS = ['', 'login', 'register', 'forgot-password'] as const;

export const serverRoutes: ServerRoute[] = [
  ...PRERENDERED_PATHS.map((path) => ({ path, renderMode: RenderMode.Prerender }) as const),
  { path: '**', renderMode: RenderMode.Client },
];
