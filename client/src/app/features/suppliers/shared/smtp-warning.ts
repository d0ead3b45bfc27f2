import { ApiResponse } from '../../../core/api/api-response';
import { SmtpConfig } from '../../../core/settings/smtp-config';

export const SMTP_WARNING_MS = 8000;

/** Forwarding needs the own mail account switched on with a server and a mailbox; otherwise the dialog warns. */
export function smtpWarningNeeded(reply: ApiResponse<SmtpConfig> | null | undefined): boolean {
  const config = reply?.data;
  return !config || config.isEnabled !== true || !config.host || !config.user;
}
