import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import { DialogState, type DialogStateValue } from '../../../Frameworks/manager/dialog/DialogDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';

/** The guide's pages: where a cashed-out packet is found in each app. */
export const EXPLAIN_PAGES = [
  { node: 'page_wechat', title: '微信红包领取指南', steps: ['1. 打开微信，点击“我”→“支付”', '2. 点击“钱包”', '3. 选择“账单”，即可查看到账红包'] },
  { node: 'page_alipay', title: '支付宝红包领取指南', steps: ['1. 打开支付宝，点击“我的”→“账单”，即可查看到账红包'] },
] as const;

/** The ticker turns a page this often, this many times. */
export const EXPLAIN_TURN_MS = 2000;
export const EXPLAIN_TURNS = 2;

/**
 * How to find a cashed-out red packet in WeChat and in Alipay: two pages, turned every 2 s twice
 * from the page last shown, which the window keeps for its life.
 */
export class RedPacketExplain extends DialogBase<NoDialogParams> {
  pages: Node[] = [];
  /** The page on show. */
  page = 0;
  private ticker: TimerHandle | null = null;
  private turns = 0;

  override onEnter(): void {
    this.stopTicker();
    this.showPage(this.page);
    this.turns = 0;
    this.ticker = director().clock.interval(() => this.turn(), EXPLAIN_TURN_MS);
  }

  override onLeave(): void {
    this.stopTicker();
  }

  override stateEvent(state: DialogStateValue): void {
    // whatever closes the guide, the pages stop turning as it goes
    if (state === DialogState.closing || state === DialogState.closed) this.stopTicker();
  }

  override onDestroy(): void {
    this.stopTicker();
    super.onDestroy();
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.stopTicker();
    this.closeDialog();
  }

  private turn(): void {
    const count = this.pages.length;
    if (count > 0) this.showPage((this.page + 1) % count);
    if (++this.turns >= EXPLAIN_TURNS) this.stopTicker();
  }

  private showPage(i: number): void {
    this.page = i < this.pages.length ? i : 0;
    this.pages.forEach((p, k) => (p.active = k === this.page));
  }

  private stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }
}

export function buildRedPacketExplainWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketExplain, { title: '领取说明', width: 640, height: 760, onClose: (v) => v.onClose() });
  const { view, body } = w;
  for (const page of EXPLAIN_PAGES) {
    const p = body.group(page.node, 0, 0, 580, 600);
    p.label('lbl_title', page.title, 0, 240, { size: 34, color: KitColor.money });
    page.steps.forEach((step, i) => p.label('lbl_step_' + (i + 1), step, 0, 140 - i * 110, { size: 26, width: 540 }));
    view.pages.push(p.node);
  }
  return w.root;
}

export default RedPacketExplain;
