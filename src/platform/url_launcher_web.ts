import type { UrlLauncherPort } from './url_launcher';

const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens addresses in a new browser tab; the browser opens web, mail and phone links only. */
export class WebUrlLauncher implements UrlLauncherPort {
  async canOpen(url: URL): Promise<boolean> {
    return openable.has(url.protocol) && typeof window !== 'undefined';
  }

  async open(url: URL): Promise<boolean> {
    // With noopener the browser hands back no window even when it opened one, so there is nothing to check.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
