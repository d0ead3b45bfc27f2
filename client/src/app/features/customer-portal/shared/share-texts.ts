/** The title a referral link is presented under when the consultant has set no app title. */
export const DEFAULT_SHARE_TITLE = 'Dovidod-AMPERO';

/** The consultant's app title, or the default one when it is empty or missing. */
export function shareTitleOf(appTitle: string | null | undefined): string {
  return appTitle || DEFAULT_SHARE_TITLE;
}

/**
 * The consultant's share message without surrounding white space; when that leaves nothing, the sentence of
 * the consultant's name (or "Ihr Dovidod") inviting to become a customer.
 */
export function shareTextOf(shareMessage: string | null | undefined, consultantName: string | null | undefined): string {
  return shareMessage?.trim() || `${consultantName || 'Ihr Dovidod'} lädt Sie ein, Kunde zu werden.`;
}
