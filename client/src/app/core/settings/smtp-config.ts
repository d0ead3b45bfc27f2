/** The consultant's own outgoing mail account. `password` is write-only. */
export interface SmtpConfig {
  isEnabled: boolean;
  host: string;
  port: number;
  secure: boolean;
  user: string;
  password?: string;
  fromName: string;
  hasPassword?: boolean;
}
