import type { Mail } from './mailer';

/** The parts of an account that its mails address. */
export interface Recipient {
  email: string;
  firstName: string;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** A mail with a greeting, paragraphs and one link button; every user-given text is escaped in the HTML part. */
export function linkMail(to: Recipient, subject: string, paragraphs: string[], link: { label: string; url: string }, footer: string): Mail {
  const greeting = `Hallo ${to.firstName},`;
  const text = [greeting, '', ...paragraphs.flatMap((p) => [p, '']), `${link.label}: ${link.url}`, '', footer, '', 'Ihr Dovidod-Team'].join('\n');
  const html = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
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
