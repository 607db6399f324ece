/** Opens an address in the system browser. */
export interface SystemBrowser {
  /** True when the address was handed to a browser; false when it was refused or blocked. */
  openURL(url: string): boolean;
}
