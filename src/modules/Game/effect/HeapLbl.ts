import type { Action } from '../../../engine/actions/Action';
import { delayTime, fadeOut, moveTo, sequence } from '../../../engine/actions/actions';
import type { MoveTo } from '../../../engine/actions/Move';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';

const PURPLE = [164, 5, 255] as const;
const ORANGE = [255, 84, 0] as const;
const WHITE = [255, 255, 255] as const;

/** The amount shown whole up to 1000, then by the thousand ("K") and by the ten thousand ("W"). */
function short(n: number, unit: number, decimals: number, mark: string): string {
  const scale = decimals === 2 ? 100 : decimals === 1 ? 10 : 1;
  // the decimals are the amount's own: cut, never rounded up into a larger amount ("2.00K" for 1999)
  const q = Math.floor(n / (unit / scale));
  if (scale === 1) return q + mark;
  const whole = Math.floor(q / scale);
  const frac = q - whole * scale;
  return whole + '.' + (scale === 100 && frac < 10 ? '0' : '') + frac + mark;
}

/**
 * The short form of an amount: below 1000 the amount itself; to 9999 thousands with "K", from
 * 10000 ten thousands with "W", with one decimal for each of the next two places that is not
 * round (1050 is 1.05K, 1500 1.5K, 2000 2K, 12345 1.23W).
 */
export function getNumString(n: number): string | number {
  if (!(n >= 1000)) return n;
  if (n < 10000) return short(n, 1000, (n % 100 !== 0 ? 1 : 0) + (n % 1000 !== 0 ? 1 : 0), 'K');
  return short(n, 10000, (n % 1000 !== 0 ? 1 : 0) + (n % 10000 !== 0 ? 1 : 0), 'W');
}

/** What a heap line is started with. */
export interface HeapRecord {
  text: number;
  mult: number;
  planeId: number;
  /** The coin heap's count; the line does not show it. */
  hNum?: number;
}

/**
 * The line "获得 … 金币" of an own kill at the bottom left: it fades after four seconds and stays,
 * faded, until the layer clears it (the one widget its caller hands back).
 */
export class HeapLbl extends PooledWidget {
  showLabel: Label | null = null;
  /** Made once: a line is shown at every own kill. */
  private fade: Action | null = null;
  private slide: MoveTo | null = null;

  play(rec: HeapRecord): void {
    this.beginPlay();
    const label = this.showLabel;
    if (!label) return;
    const c = rec.planeId >= 3000 ? ORANGE : rec.mult >= 300 ? PURPLE : WHITE;
    label.node.setColor(c[0], c[1], c[2], 255);
    label.string = '获得' + getNumString(rec.text) + '金币';
    this.node.opacity = 255;
    label.node.stopAllActions();
    label.node.opacity = 255;
    label.node.runAction((this.fade ??= sequence(delayTime(4), fadeOut(1))));
  }

  /** Stops the line and gives it back to its pool at once. */
  clear(): void {
    this.recover();
  }

  placeTo(x: number, y: number): void {
    this.node.setPosition(x, y);
  }

  moveTo(x: number, y: number): void {
    this.node.stopAllActions();
    const slide = (this.slide ??= moveTo(0.1, x, y));
    this.node.runAction(slide.retarget(x, y));
  }

  protected override endPlay(): void {
    super.endPlay();
    this.showLabel?.node.stopAllActions();
  }
}
