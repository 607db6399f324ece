import type { WebView } from '../engine/ui/WebView';
import type { Mat } from '../engine/Math';
import { overlayRect, type CssRect } from './overlayRect';

interface Shown {
  frame: HTMLIFrameElement;
  url: string;
}

/** Only web pages go into a frame: a "javascript:" or "data:" address would run in this page. */
export function isLoadableUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An <iframe> over every web view drawn this frame that has an address; a view that was not
 * drawn (inactive, hidden, destroyed) loses its frame. Load ends are reported back to the view.
 */
export class WebViewOverlay {
  private drawing = new Map<WebView, CssRect>();
  private seen = new Map<WebView, CssRect>();
  private readonly shown = new Map<WebView, Shown>();
  private readonly refused = new WeakMap<WebView, string>();

  constructor(
    private readonly container: HTMLElement,
    private readonly pixelRatio: () => number,
    messages: Pick<Window, 'addEventListener'> | null = typeof window === 'undefined' ? null : window,
  ) {
    messages?.addEventListener('message', (e: MessageEvent) => this.onMessage(e));
  }

  /** A message reaches only the view whose own page posted it; any other sender is ignored. */
  onMessage(e: Pick<MessageEvent, 'source' | 'data'>): void {
    if (!e.source) return;
    for (const [view, s] of this.shown) if (s.frame.contentWindow === e.source) view._notifyMessage(e.data);
  }

  /** Renderer use: the view was drawn with this node-to-canvas matrix. */
  see(view: WebView, matrix: Mat): void {
    if (view.url) this.drawing.set(view, overlayRect(matrix, view.node.getLocalRect(), this.pixelRatio()).rect);
  }

  /** Call after drawing a frame: frames follow the views drawn in it. */
  endFrame(): void {
    this.seen = this.drawing;
    this.drawing = new Map();
    this.sync();
  }

  private sync(): void {
    for (const [view, s] of [...this.shown]) {
      if (this.seen.has(view) && s.url === view.url) continue;
      s.frame.remove();
      this.shown.delete(view);
    }
    for (const [view, r] of this.seen) {
      let s = this.shown.get(view);
      if (!s) {
        const made = this.open(view);
        if (!made) continue;
        s = made;
      }
      Object.assign(s.frame.style, { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
    }
  }

  private open(view: WebView): Shown | null {
    const url = view.url;
    if (!isLoadableUrl(url)) {
      // reported once: the address stays refused until it changes
      if (this.refused.get(view) !== url) {
        this.refused.set(view, url);
        view._notifyError(url);
      }
      return null;
    }
    this.refused.delete(view);
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.dataset.webview = view.node.name;
    Object.assign(frame.style, { position: 'absolute', border: 'none', margin: '0', padding: '0', background: '#fff' });
    frame.addEventListener('load', () => view._notifyLoaded(url));
    frame.addEventListener('error', () => view._notifyError(url));
    this.container.appendChild(frame);
    const s = { frame, url };
    this.shown.set(view, s);
    return s;
  }
}
