import type { SystemBrowser } from '../SystemBrowser';

/** Stands in for the system browser where there is none: remembers each address it was asked to open. */
export class RecordingSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  openURL(url: string): void {
    this.opened.push(url);
  }
}
