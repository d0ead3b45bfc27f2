/** What the native phone wrapper tells about itself through the global it injects into the page. */
interface NativeWrapper {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

export function nativePlatform(): NativeWrapper | undefined {
  return (globalThis as { Capacitor?: NativeWrapper }).Capacitor;
}

/** True inside the native phone wrapper, false in a browser or the installed web app. */
export function isNativePlatform(): boolean {
  return nativePlatform()?.isNativePlatform() === true;
}
