/** The consultant's own mail account as the client reads and writes it; the password is write-only. */
export interface MailAccount {
  isEnabled: boolean;
  host: string;
  port: number;
  secure: boolean;
  /** The mailbox address, also the login name. */
  user: string;
  fromName: string;
  /** Where the mailbox is read; absent means derived from the SMTP host by the reader. */
  imapHost?: string;
  imapPort?: number;
  imapSecure?: boolean;
}

export interface MailAccountView extends MailAccount {
  hasPassword: boolean;
}

/** What a save or a test carries: the account, and a password only when one was typed. */
export interface MailAccountInput extends MailAccount {
  password?: string;
}

/** Everything needed to log in to the account; never leaves the server. */
export interface MailAccountCredentials extends MailAccount {
  password: string;
}

export const DEFAULT_MAIL_ACCOUNT: MailAccountView = {
  isEnabled: false,
  host: '',
  port: 587,
  secure: false,
  user: '',
  fromName: '',
  hasPassword: false,
};

/** Usable for sending and reading: switched on, with a server, a mailbox and a stored password. */
export function isReady(account: MailAccountView): boolean {
  return account.isEnabled && account.host !== '' && account.user !== '' && account.hasPassword;
}
