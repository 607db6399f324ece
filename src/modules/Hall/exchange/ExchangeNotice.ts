import type { TimerHandle } from '../../../engine/Clock';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { RichText } from '../../../engine/ui/RichText';
import { Mgr } from '../../../Frameworks/Mgr';
import { tickerTexts } from './exchangeRows';

/** The first fill waits this long after the window first shows. */
export const TICKER_DELAY_MS = 2000;
/** How fast the lines scroll up, px a second; they start again 50 px before the container's end. */
export const SCROLL_PX_PER_S = 20;
export const SCROLL_TAIL_PX = 50;

/** Moves a scrolling container up by a frame's share; back to its start once it is through. */
export function scrollStep(container: Node, startY: number, dt: number): void {
  const offset = container.y - startY + SCROLL_PX_PER_S * dt;
  container.y = startY + (offset >= container.height - SCROLL_TAIL_PX ? 0 : offset);
}

/**
 * The exchange hall's ticker: once a window, two seconds after it first shows, it deals the
 * broadcast over its labels and scrolls them. Its wait stops when the window goes and starts
 * again when it comes back, until it has filled.
 */
export class ExchangeNotice extends Component {
  container: Node | null = null;
  labels: RichText[] = [];
  private startY = 0;
  private filled = false;
  private wait: TimerHandle | null = null;

  override onLoad(): void {
    this.startY = this.container?.y ?? 0;
  }

  override onEnable(): void {
    if (this.filled || this.wait) return;
    this.wait = director().clock.timeout(() => {
      this.wait = null;
      this.fill();
    }, TICKER_DELAY_MS);
  }

  override onDisable(): void {
    this.wait?.cancel();
    this.wait = null;
  }

  override update(dt: number): void {
    if (this.container) scrollStep(this.container, this.startY, dt);
  }

  isFilled(): boolean {
    return this.filled;
  }

  private fill(): void {
    this.filled = true;
    const texts = tickerTexts(Mgr.ExchangeDataMgr.exchangeNotices, this.labels.length);
    if (texts) this.labels.forEach((label, k) => (label.string = texts[k]));
    if (this.container) this.container.y = this.startY;
  }
}

export default ExchangeNotice;
