import type { UrlLauncherPort } from './url_launcher';

/** Records the addresses opened; the schemes it can open are given up front. */
export class LocalUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];

  constructor(private readonly schemes: readonly string[] = ['http:', 'https:']) {}

  async canOpen(url: URL): Promise<boolean> {
    return this.schemes.includes(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return true;
  }
}
