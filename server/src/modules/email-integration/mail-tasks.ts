import type { Db } from '../../db/database';
import type { MailPriority } from './mail-analysis';
import { AttachmentTable } from '../../files/attachment-table';
import { type FileStore, type StoredFile, cleanFileName } from '../../files/stored-files';
import { MAX_UPLOAD_BYTES, detectUploadType } from '../../files/upload-types';
import { TodosStore } from '../todos/todos.store';
import type { IncomingAttachment } from './incoming-mail';

const HEAD_BYTES = 8192;
const GERMAN_DAY = new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', day: '2-digit', month: '2-digit', year: 'numeric' });

/** "vom 05.03.2026" and the subject: how a task or a reading names the mail it came from. */
export function mailReference(mail: { fromEmail: string; subject: string; receivedAt: string }): string {
  const subject = mail.subject.trim() ? `: „${mail.subject.trim().slice(0, 120)}“` : '';
  return `E-Mail von ${mail.fromEmail || 'unbekannt'} vom ${GERMAN_DAY.format(new Date(mail.receivedAt))}${subject}`;
}

/**
 * Keeps the attachments a task may carry: at most 10 MiB each and of a type their content confirms; the
 * others are left out. The files are written under the tasks' upload area.
 */
export async function storeMailAttachments(files: FileStore, attachments: readonly IncomingAttachment[]): Promise<StoredFile[]> {
  const stored: StoredFile[] = [];
  for (const attachment of attachments) {
    if (attachment.content.length === 0 || attachment.content.length > MAX_UPLOAD_BYTES) continue;
    const originalName = cleanFileName(attachment.originalName);
    const type = detectUploadType(originalName, attachment.content.subarray(0, HEAD_BYTES));
    if (!type) continue;
    const filename = await files.write(attachment.content, type.extension);
    stored.push({ filename, originalName, mimetype: type.mimetype, size: attachment.content.length });
  }
  return stored;
}

export interface MailTask {
  title: string;
  priority: MailPriority;
  summary?: string;
  reference: string;
  note?: string;
  customerId: string | null;
  meterId: string | null;
  files: readonly StoredFile[];
}

/** Creates the task of a mail, linked to its customer and meter, with the mail's files; its id. */
export async function createMailTask(db: Db, consultantId: string, task: MailTask): Promise<string> {
  const description = [task.summary, task.reference, task.note ? `Notiz: ${task.note}` : undefined].filter(Boolean).join('\n\n');
  const todo = await new TodosStore(db).create(consultantId, {
    title: task.title.slice(0, 200),
    description,
    priority: task.priority,
    status: 'open',
    ...(task.customerId ? { relatedCustomerId: task.customerId } : {}),
    ...(task.meterId ? { relatedMeterId: task.meterId } : {}),
  });
  const attachments = new AttachmentTable(db, 'todo_email_attachments');
  for (const file of task.files) await attachments.add(todo._id, file);
  return todo._id;
}
