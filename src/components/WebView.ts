import type { Node } from '../engine/Node';
import { WebView as PageView } from '../engine/ui/WebView';
import type { Label } from '../engine/ui/Label';
import { getPlatform } from '../platform/Platform';
import { KitColor, kitWindow } from '../Frameworks/kit/UiKit';
import { DialogBase } from '../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../Frameworks/manager/dialog/DialogEntry';

export const WEBVIEW_SCHEME = 'kwiudgm';
/** The name under which a page's bridge call closes the dialog. */
export const WEBVIEW_CLOSE_CALLBACK = 'QX.WebView.close';
export const WEBVIEW_TEXT = {
  loading: '----webView---loading----',
  loaded: '----webView---loaded---finish!!----',
  error: '----webView---load---error----',
} as const;

/**
 * A web page in a dialog. It closes on its exit button, on the page's bridge call, or in the
 * browser on a message from the very page it shows; messages from any other window are not its.
 */
export class WebView extends DialogBase<{ msg?: string }> {
  webview: PageView | null = null;
  lblDebug: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    const page = this.webview?.node;
    page?.on('loading', () => this.debug(WEBVIEW_TEXT.loading));
    page?.on('loaded', () => this.debug(WEBVIEW_TEXT.loaded));
    page?.on('error', () => this.debug(WEBVIEW_TEXT.error));
    page?.on('message', () => this.close());
  }

  override onEnter(params: { msg?: string }): void {
    const url = typeof params?.msg === 'string' ? params.msg : '';
    if (!url || !this.webview) return;
    this.webview.setJavascriptInterfaceScheme(WEBVIEW_SCHEME);
    this.webview.setOnJSCallback(() => this.close());
    getPlatform().nativeCallbacks.register(WEBVIEW_CLOSE_CALLBACK, () => this.close());
    this.webview.url = url;
    this.debug(url);
  }

  override onLeave(): void {
    getPlatform().nativeCallbacks.unregister(WEBVIEW_CLOSE_CALLBACK);
  }

  close(): void {
    if (this.webview) this.webview.url = '';
    if (this.isOpen()) this.closeDialog();
  }

  /** What the page may ask of the view: its size, whether the client is native, the colour. */
  pageInfo(): { width: number; height: number; isNative: boolean; color: string } {
    const n = this.webview?.node;
    return { width: n?.width ?? 0, height: n?.height ?? 0, isNative: getPlatform().isNative, color: '#FF9800' };
  }

  private debug(text: string): void {
    if (this.lblDebug) this.lblDebug.string = text;
  }
}

/** Its window: the page under the title "充值中心", with a "返回" button. Nothing opens it. */
export function buildWebView(entry: DialogEntry): Node {
  const w = kitWindow(entry, WebView, { title: '充值中心', width: 720, height: 1280, close: false });
  const { view, body } = w;
  const page = body.group('webview', 0, -40, 700, 1100).node;
  view.webview = page.addComponent(PageView);
  view.lblDebug = body.label('lblDebug', '', 0, -600, { size: 20, color: KitColor.panelEdge });
  body.button('btn_exit', '返回', -270, 590, () => view.close(), { style: 'cancel', width: 140, height: 60 });
  return w.root;
}

export default WebView;
