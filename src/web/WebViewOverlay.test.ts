/*
 * Covers which addresses may be opened in a frame, and that a posted message reaches a web view
 * only when its source is that view's own frame window. The second part runs the overlay on a
 * stubbed document, so no real page is loaded.
 */
import { describe, expect, it } from 'vitest';
import { isLoadableUrl } from './WebViewOverlay';

describe('isLoadableUrl', () => {
  // The URL parser lowercases the scheme, so mixed case is refused too; text it cannot parse
  // throws, which counts as false.
  it.each([
    ['https://example.com/pay?x=1', true],
    ['http://127.0.0.1:29006/page', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    expect(isLoadableUrl(url)).toBe(ok);
  });
});

describe('WebViewOverlay messages', () => {
  it('hands a message only to the view whose own page posted it', async () => {
    const { vi } = await import('vitest');
    const { Node } = await import('../engine/Node');
    const { IDENTITY } = await import('../engine/Math');
    const { WebView } = await import('../engine/ui/WebView');
    const { WebViewOverlay } = await import('./WebViewOverlay');
    const frames: { contentWindow: object }[] = [];
    vi.stubGlobal('document', {
      createElement: () => {
        // Each frame gets its own contentWindow object, since the overlay matches senders by
        // identity.
        const f = { src: '', dataset: {}, style: {}, addEventListener() {}, remove() {}, contentWindow: {} };
        frames.push(f);
        return f;
      },
    });
    try {
      const overlay = new WebViewOverlay({ appendChild() {} } as unknown as HTMLElement, () => 1, null);
      const node = new Node('page');
      node.setContentSize(100, 100);
      const view = node.addComponent(WebView);
      view.url = 'https://pay.example/page';
      const heard: unknown[] = [];
      node.on('message', (_v: unknown, data: unknown) => heard.push(data));
      // see only notes the view; endFrame creates the iframe, so frames[0] exists only after both
      // calls.
      overlay.see(view, IDENTITY);
      overlay.endFrame();
      overlay.onMessage({ source: {} as Window, data: 'other' });
      overlay.onMessage({ source: null, data: 'none' });
      overlay.onMessage({ source: frames[0].contentWindow as Window, data: 'close' });
      expect(heard).toEqual(['close']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
