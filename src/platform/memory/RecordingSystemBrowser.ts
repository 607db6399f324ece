import type { SystemBrowser } from '../SystemBrowser';

/** Stands in for the system browser where there is none: remembers each address it was asked to open. */
export class RecordingSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  /** False makes every address refused, as a blocked pop-up is. */
  canOpen = true;

  openURL(url: string): boolean {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}
