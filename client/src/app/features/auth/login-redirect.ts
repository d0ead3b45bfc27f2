import { delayedNavigation } from './delayed-navigation';

const LOGIN_REDIRECT_MS = 3000;

/**
 * The way back to the sign-in page a few seconds after a finished step, as a function that starts the wait;
 * the wait ends with the page. Create it in an injection context (a field initialiser).
 */
export function loginRedirect(): () => void {
  return delayedNavigation('/login', LOGIN_REDIRECT_MS);
}
