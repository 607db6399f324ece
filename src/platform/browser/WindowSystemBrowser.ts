import type { SystemBrowser } from '../SystemBrowser';

/** A new tab that cannot reach back into the game; false when the browser blocked it. */
function openTab(url: string): boolean {
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/**
 * Opens addresses in a new browser tab. The address comes from the server, so only http and
 * https are opened: a "javascript:" address would run in the game's own origin.
 */
export class WindowSystemBrowser implements SystemBrowser {
  private readonly open: (url: string) => boolean;

  constructor(open: (url: string) => boolean = openTab) {
    this.open = open;
  }

  openURL(url: string): boolean {
    let protocol = '';
    try {
      protocol = new URL(url).protocol;
    } catch {
      // not an absolute address
    }
    if (protocol !== 'http:' && protocol !== 'https:') {
      console.warn(`openURL refused: ${url}`);
      return false;
    }
    return this.open(url);
  }
}
