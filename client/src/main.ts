/**
 * The entry page already shows the landing page rendered in advance. The application is fetched and
 * started once the browser has painted it, so the first paint never waits for the scripts; a page
 * opened in the background (which paints nothing) starts at once.
 */
const start = () => import('./bootstrap').catch((error: unknown) => console.error(error));

if (document.visibilityState === 'hidden') void start();
else requestAnimationFrame(() => setTimeout(start));
