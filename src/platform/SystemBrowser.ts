/** Opens an address in the system browser. */
export interface SystemBrowser {
  openURL(url: string): void;
}
