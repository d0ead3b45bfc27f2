/** A provider preset of the mail account form; `host` empty for "other". */
export interface SmtpProviderPreset {
  id: string;
  label: string;
  /** The button's colour while the preset is selected. */
  color: string;
  host: string;
  port: number;
  secure: boolean;
}

/** One step of a setup instruction: plain text, with the words the user sees on the provider's pages in bold. */
export type InstructionStep = readonly (string | { strong: string })[];

export interface SmtpProviderInstructions {
  title: string;
  steps: readonly InstructionStep[];
  note?: string;
}

/** The presets in the order of their buttons; every provider is reached on its submission port 587 with STARTTLS. */
export const SMTP_PROVIDERS: readonly SmtpProviderPreset[] = [
  { id: 'gmail', label: 'Gmail', color: '#ea4335', host: 'smtp.gmail.com', port: 587, secure: false },
  { id: 'gmx', label: 'GMX', color: '#1a56db', host: 'mail.gmx.net', port: 587, secure: false },
  { id: 'webde', label: 'WEB.DE', color: '#ff6600', host: 'smtp.web.de', port: 587, secure: false },
  { id: 'outlook', label: 'Outlook', color: '#0072c6', host: 'smtp-mail.outlook.com', port: 587, secure: false },
  { id: 'ionos', label: 'IONOS (1&1)', color: '#003d8f', host: 'smtp.ionos.de', port: 587, secure: false },
  { id: 'other', label: 'Sonstiges', color: '#6b7280', host: '', port: 587, secure: false },
];

/** How to make each named provider accept the login; "other" has none. */
export const SMTP_INSTRUCTIONS: Readonly<Record<string, SmtpProviderInstructions>> = {
  gmail: {
    title: 'Gmail – App-Passwort einrichten',
    steps: [
      ['Google-Konto öffnen → ', { strong: 'Sicherheit' }],
      [{ strong: '2-Schritt-Verifizierung' }, ' aktivieren (Pflicht)'],
      ['Nach ', { strong: '„App-Passwörter“' }, ' suchen → App ', { strong: 'Mail' }, ' → Gerät ', { strong: 'Sonstiges' }],
      ['Das generierte ', { strong: '16-stellige Passwort' }, ' ohne Leerzeichen unten ins Passwortfeld eintragen'],
    ],
    note: 'Normales Gmail-Passwort funktioniert nicht – nur App-Passwort.',
  },
  gmx: {
    title: 'GMX – SMTP freischalten',
    steps: [
      ['GMX öffnen → ', { strong: 'E-Mail' }, ' → ', { strong: 'Einstellungen' }, ' → ', { strong: 'POP3 & IMAP' }],
      [{ strong: '„IMAP und SMTP aktivieren“' }, ' einschalten'],
      ['Normales GMX-Passwort verwenden'],
    ],
  },
  webde: {
    title: 'WEB.DE – SMTP freischalten',
    steps: [
      ['WEB.DE FreeMail öffnen → ', { strong: 'Einstellungen' }, ' → ', { strong: 'E-Mail' }, ' → ', { strong: 'Postfach & externes E-Mail-Programm' }],
      [{ strong: '„Externen Zugriff via POP3 und IMAP erlauben“' }, ' einschalten'],
      ['Normales WEB.DE-Passwort verwenden'],
    ],
  },
  outlook: {
    title: 'Outlook / Hotmail – App-Passwort einrichten',
    steps: [
      ['Microsoft-Konto → ', { strong: 'Sicherheit' }, ' → ', { strong: 'Erweiterte Sicherheitsoptionen' }],
      [{ strong: 'App-Kennwörter' }, ' → ', { strong: 'Neues App-Kennwort erstellen' }],
      ['Das generierte Passwort unten eintragen'],
    ],
    note: 'Falls 2FA nicht aktiv ist, normales Passwort versuchen.',
  },
  ionos: {
    title: 'IONOS (1&1) – Direkt verwenden',
    steps: [['Kein extra Setup nötig'], ['Normales IONOS-Passwort verwenden'], ['E-Mail-Adresse muss im IONOS-Konto angelegt sein']],
  },
};
