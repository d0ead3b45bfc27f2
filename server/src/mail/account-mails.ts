import type { Mail } from './mailer';

/** The parts of an account that its mails address. */
export interface Recipient {
  email: string;
  firstName: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** A paragraph of the HTML part: escaped, its line breaks kept. */
const htmlParagraph = (text: string) => `<p>${escapeHtml(text).replace(/\r?\n/g, '<br>')}</p>`;

/**
 * A mail with a greeting, paragraphs (line breaks kept) and one link button; every user-given text is
 * escaped in the HTML part.
 */
export function linkMail(to: Recipient, subject: string, paragraphs: string[], link: { label: string; url: string }, footer: string): Mail {
  const greeting = `Hallo ${to.firstName},`;
  const text = [greeting, '', ...paragraphs.flatMap((p) => [p, '']), `${link.label}: ${link.url}`, '', footer, '', 'Ihr Dovidod-Team'].join('\n');
  const html = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...paragraphs.map(htmlParagraph),
    `<p><a href="${escapeHtml(link.url)}">${escapeHtml(link.label)}</a></p>`,
    `<p style="color:#6b7280;font-size:small">${escapeHtml(footer)}</p>`,
    '<p>Ihr Dovidod-Team</p>',
  ].join('\n');
  return { to: to.email, subject, text, html };
}

export function verificationMail(to: Recipient, url: string): Mail {
  return linkMail(
    to,
    'Bitte bestätigen Sie Ihre E-Mail-Adresse',
    ['vielen Dank für Ihre Registrierung bei Dovidod. Bitte bestätigen Sie Ihre E-Mail-Adresse, um Ihr Konto zu aktivieren.'],
    { label: 'E-Mail-Adresse bestätigen', url },
    'Der Link ist 24 Stunden gültig. Wenn Sie sich nicht registriert haben, können Sie diese E-Mail ignorieren.',
  );
}

export function passwordResetMail(to: Recipient, url: string): Mail {
  return linkMail(
    to,
    'Passwort zurücksetzen',
    ['Sie haben angefordert, Ihr Passwort zurückzusetzen. Über den folgenden Link können Sie ein neues Passwort festlegen.'],
    { label: 'Neues Passwort festlegen', url },
    'Der Link ist eine Stunde gültig und kann nur einmal verwendet werden. Wenn Sie das nicht angefordert haben, können Sie diese E-Mail ignorieren; Ihr Passwort bleibt unverändert.',
  );
}

/** Tells the holder of an account the operator made where to sign in; the password is never mailed. */
export function accountCreatedMail(to: Recipient, loginUrl: string): Mail {
  return linkMail(
    to,
    'Ihr Konto bei Dovidod',
    [
      'für Sie wurde ein Konto bei Dovidod eingerichtet. Sie melden sich mit dieser E-Mail-Adresse und dem Passwort an, das Ihnen der Administrator mitteilt.',
    ],
    { label: 'Zur Anmeldung', url: loginUrl },
    'Wenn Sie kein Konto erwartet haben, wenden Sie sich bitte an den Support.',
  );
}

/** Tells the holder that the operator set a new password, which every device now needs. */
export function passwordSetByOperatorMail(to: Recipient, loginUrl: string): Mail {
  return linkMail(
    to,
    'Ihr Passwort wurde zurückgesetzt',
    [
      'der Administrator hat für Ihr Konto ein neues Passwort festgelegt. Alle bisherigen Anmeldungen wurden beendet; melden Sie sich bitte mit dem neuen Passwort an, das Ihnen der Administrator mitteilt.',
    ],
    { label: 'Zur Anmeldung', url: loginUrl },
    'Wenn Sie das nicht erwartet haben, wenden Sie sich bitte an den Support.',
  );
}
