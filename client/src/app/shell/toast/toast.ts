export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface Toast {
  id: number;
  message: string;
  type: ToastType;
  /** Milliseconds until the toast removes itself; 0 or less keeps it until clicked. */
  duration: number;
}
