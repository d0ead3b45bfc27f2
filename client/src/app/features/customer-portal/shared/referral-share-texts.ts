/** The title a consultant's referral link is presented under while the consultant has no app title. */
export const DEFAULT_SHARE_TITLE = 'Dovidod-AMPERO';

/** The title of a consultant's referral link: the app title, else the default. */
export function referralShareTitle(appTitle: string | null | undefined): string {
  return appTitle || DEFAULT_SHARE_TITLE;
}

/**
 * The text of a consultant's referral link: the share message without surrounding white space, else the
 * sentence naming the consultant ("Ihr Dovidod" without a name).
 */
export function referralShareText(shareMessage: string | null | undefined, dovidodName: string | null | undefined): string {
  return shareMessage?.trim() || `${dovidodName || 'Ihr Dovidod'} lädt Sie ein, Kunde zu werden.`;
}
