import { Component } from '../Component';

/**
 * A web page over its node's rect. The engine only holds the address: the host (the web
 * shell's overlay) shows the page while the node is active and reports back through
 * `_notifyLoaded` / `_notifyError`. Node events, each with the view: "loading" when a new
 * address is set, "loaded", "error". A page that navigates to `scheme + "://..."` calls the
 * JS callback with that address instead of leaving. Drawn fields: `url` (empty: nothing
 * shown), the node's rect under its world transform.
 */
export class WebView extends Component {
  private _url = '';
  private _scheme = '';
  private _jsCallback: ((url: string) => void) | null = null;

  get url(): string {
    return this._url;
  }

  set url(v: string) {
    const next = v === null || v === undefined ? '' : String(v);
    if (next === this._url) return;
    this._url = next;
    if (next && this.node) this.node.emit('loading', this);
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this._scheme = scheme;
  }

  setOnJSCallback(fn: ((url: string) => void) | null): void {
    this._jsCallback = fn;
  }

  get scheme(): string {
    return this._scheme;
  }

  /** Host use: the page for `url` finished loading. A late report for an old address is dropped. */
  _notifyLoaded(url: string): void {
    if (url === this._url && this.node) this.node.emit('loaded', this);
  }

  _notifyError(url: string): void {
    if (url === this._url && this.node) this.node.emit('error', this);
  }

  /** Host use: the page this view shows posted a message (the host checks where it came from). */
  _notifyMessage(data: unknown): void {
    if (this.node) this.node.emit('message', this, data);
  }

  /** Host use: the page navigated to `url`; returns whether the bridge took it. */
  _notifyNavigation(url: string): boolean {
    if (!this._scheme || !url.startsWith(`${this._scheme}://`)) return false;
    this._jsCallback?.(url);
    return true;
  }
}
