/** A file that came with the e-mail a task was made from. */
export interface TodoEmailAttachment {
  filename: string;
  originalName: string;
  mimeType: string;
}

/** A task of the signed-in user. */
export interface Todo {
  _id: string;
  emailAttachments?: TodoEmailAttachment[];
}

/** A topic tasks can be filed under. */
export interface TodoTopic {
  _id: string;
  name: string;
}

/** Query of the task and ticket lists; passed to the server as given. */
export type TodoQuery = Record<string, string | number | boolean | null | undefined>;
