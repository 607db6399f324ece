import type { SystemBrowser } from '../SystemBrowser';

/**
 * Opens addresses in a new browser tab. The address comes from the server, so only http and
 * https are opened: a "javascript:" address would run in the game's own origin.
 */
export class WindowSystemBrowser implements SystemBrowser {
  private readonly open: (url: string) => void;

  constructor(open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')) {
    this.open = open;
  }

  openURL(url: string): void {
    let protocol = '';
    try {
      protocol = new URL(url).protocol;
    } catch {
      // not an absolute address
    }
    if (protocol !== 'http:' && protocol !== 'https:') {
      console.warn(`openURL refused: ${url}`);
      return;
    }
    this.open(url);
  }
}
