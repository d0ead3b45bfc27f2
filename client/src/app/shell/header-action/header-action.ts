/** The one action button a page places in the mobile header. */
export interface HeaderAction {
  icon: string;
  /** A dictionary key (or a fixed text), translated where it is shown, so it follows the dictionary once loaded. */
  tooltip: string;
  callback: () => void;
}
