import { safeHttpUrl } from '../../../../../shared/safe-url';

/** Opens an http or https address in a new tab that gets no hold on this one and no referrer; anything else opens nothing. */
export function openHttpUrl(view: Window | null, url: string | null | undefined): void {
  const address = safeHttpUrl(url);
  if (address) view?.open(address, '_blank', 'noopener,noreferrer');
}
