/** The three size classes of the window. */
export enum ViewportType {
  Mobile = 'mobile',
  Tablet = 'tablet',
  Desktop = 'desktop',
}

/** Mobile below 768 px, or below 1024 px when lower than 500 px (a phone held sideways); tablet below 1024 px. */
export function viewportOf(width: number, height: number): ViewportType {
  if (width < 768 || (width < 1024 && height < 500)) return ViewportType.Mobile;
  if (width < 1024) return ViewportType.Tablet;
  return ViewportType.Desktop;
}
