/*
 * Builds the web-page dialog without a dialog manager and plays the page's part by calling the
 * view's `_notify` methods, following the address and the debug label from entry to both ways of
 * closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { defineDialog } from '../Frameworks/manager/dialog/DialogEntry';
import { DialogState } from '../Frameworks/manager/dialog/DialogDef';
import { WEBVIEW_SCHEME, WEBVIEW_TEXT, WebView, buildWebView } from './WebView';
import { Label } from '../engine/ui/Label';

let e: TestEngine;
afterEach(() => e.dispose());

describe('the web-page dialog', () => {
  it('shows the page with its bridge scheme; a load report, a page message or the bridge call closes it and empties the address', () => {
    e = createTestEngine({ client: true });
    const root = buildWebView(defineDialog('dialog_webView', 'prefabs/common/WebView', { viewName: 'WebView', single: false, animatedClose: false }));
    e.runScene(root);
    const view = root.getComponent(WebView)!;
    const closes: number[] = [];
    // The stub only counts and leaves the state at opened, so the second close is counted too.
    view.closeDialog = () => void closes.push(1);
    // Set by hand because `close` calls `closeDialog` only while the dialog is open.
    view.__state__ = DialogState.opened;
    view.onEnter({ msg: 'https://pay.example/center' });
    const page = view.webview!;
    expect([page.scheme, page.url, root.find('panel/lblDebug')!.getComponent(Label)!.string]).toEqual([WEBVIEW_SCHEME, 'https://pay.example/center', 'https://pay.example/center']);
    page._notifyLoaded('https://pay.example/center');
    expect(root.find('panel/lblDebug')!.getComponent(Label)!.string).toBe(WEBVIEW_TEXT.loaded);
    page._notifyMessage('bye');
    expect([closes.length, page.url]).toEqual([1, '']);
    // The first close emptied the address, so the page is entered anew before the bridge call is
    // tried.
    view.onEnter({ msg: 'https://pay.example/center' });
    expect(page._notifyNavigation(WEBVIEW_SCHEME + '://close')).toBe(true);
    expect(closes.length).toBe(2);
  });
});
