export type ConfirmDialogType = 'danger' | 'warning' | 'info';

export interface ConfirmDialogData {
  title: string;
  /** Line breaks are shown as line breaks. */
  message: string;
  confirmText?: string;
  cancelText?: string;
  type?: ConfirmDialogType;
}

/** An open question with its defaults filled in. */
export type OpenConfirmDialog = Required<ConfirmDialogData>;
