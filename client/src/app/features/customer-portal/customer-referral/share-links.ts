export type ShareTarget = 'whatsapp' | 'telegram' | 'facebook';

/** The messengers' public share pages. */
const SHARE_PAGES: Readonly<Record<ShareTarget, string>> = {
  whatsapp: 'https://wa.me/',
  telegram: 'https://t.me/share/url',
  facebook: 'https://www.facebook.com/sharer/sharer.php',
};

/**
 * The address that opens a messenger with the referral: WhatsApp gets text and link as one message, Telegram
 * the link and then the text, Facebook only the link. Each value is encoded as one URI component.
 */
export function shareAddress(target: ShareTarget, text: string, link: string): string {
  const encodedText = encodeURIComponent(text);
  const encodedLink = encodeURIComponent(link);
  switch (target) {
    case 'whatsapp':
      return `${SHARE_PAGES.whatsapp}?text=${encodedText}%20${encodedLink}`;
    case 'telegram':
      return `${SHARE_PAGES.telegram}?url=${encodedLink}&text=${encodedText}`;
    case 'facebook':
      return `${SHARE_PAGES.facebook}?u=${encodedLink}`;
  }
}
