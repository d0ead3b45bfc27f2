/** The one action button a page places in the mobile header. */
export interface HeaderAction {
  icon: string;
  tooltip: string;
  callback: () => void;
}
