/*
 * Builds the jackpot window and fills it whenever the dialog is entered. The builder makes the
 * fixed captions and leaves the changing parts (pool amount, share rows, lucky player) on the
 * view; `onEnter` then writes them from `QX.redPacketMgr` and `Mgr.ExchangeDataMgr`. The share
 * table passes through `shareRows`, which checks the raw list before a row is made. Nothing here
 * subscribes to updates, so an open window keeps the figures it was entered with.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow, listRow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { amountValue, intValue, isRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { Utils } from '../../../Frameworks/utils/Utils';

/** Share rows the view shows at most. */
export const JACKPOT_ROWS = 8;
const ROW = { width: 440, height: 56 };

export const JACKPOT_TEXTS = {
  lucky: '幸运玩家',
  pool: '所有玩家投入的金额将有部分计入奖池',
  rule: '连续翻倍成功5次及以上即可瓜分奖池部分奖金。 连续翻倍成功次数越多，瓜分的奖金越多。 初始翻倍金额2元及以下用户不参与瓜分奖池。',
} as const;

/** A fraction as a percentage: whole when it is one, else with at most two decimals. */
export function ratePercent(rate: number): string {
  // Rounding to hundredths of a percent before dividing also drops floating-point tails: 0.125
  // becomes 1250, then "12.5%", and 0.07 gives "7%" where a plain multiplication by 100 would
  // print 7.000000000000001.
  return String(Math.round(rate * 10000) / 100) + '%';
}

/** The share rows as they are shown, in table order: "X" + wins, and the percentage. */
export function shareRows(list: unknown): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  if (!Array.isArray(list)) return rows;
  for (const r of list) {
    // The cap counts accepted rows, so a malformed entry skipped below uses up none of the eight
    // places.
    if (rows.length >= JACKPOT_ROWS) break;
    // The fallbacks, -1 and NaN, lie outside what a row may hold, so one test drops an entry that
    // is no record or lacks either field. { WinCnt: 5, Rate: 0.3 } becomes ["X5", "30%"].
    const wins = intValue(isRecord(r) ? r.WinCnt : undefined, -1, true);
    const rate = amountValue(isRecord(r) ? r.Rate : undefined, Number.NaN, true);
    if (wins < 0 || Number.isNaN(rate)) continue;
    rows.push(['X' + wins, ratePercent(rate)]);
  }
  return rows;
}

/** The jackpot: its amount, the share of each number of wins, and the last lucky player. */
export class RedPacketJackpot extends DialogBase<NoDialogParams> {
  lblJackpot: Label | null = null;
  rows: Node | null = null;
  nodLucky: Node | null = null;
  lblName: Label | null = null;
  lblMoney: Label | null = null;
  imgHead: Sprite | null = null;

  override onEnter(): void {
    const mgr = QX.redPacketMgr;
    if (this.lblJackpot) this.lblJackpot.string = String(mgr.BoxPool);
    const rows = this.rows;
    if (rows) {
      // The rows of an earlier opening go first, or each opening would add another set on top of
      // them.
      rows.removeAllChildren();
      const place = new Place(rows);
      // Without a manager or a list, `shareRows` gets undefined and returns no rows, so the table
      // is just empty.
      shareRows(Mgr.ExchangeDataMgr?.PoolAward).forEach(([wins, share], i) => {
        // Rows run downward from the group's origin in steps of 64 (height 56 plus a gap of 8): 0,
        // -64, -128.
        place.add(listRow('row_' + i, ROW.width, ROW.height, [{ name: 'lbl_wins', text: wins, x: -120 }, { name: 'lbl_rate', text: share, x: 120 }]), 0, -i * (ROW.height + 8));
      });
    }
    const lucky = mgr.LastPlayer;
    const shown = typeof lucky.Name === 'string' && lucky.Name !== '';
    // The whole group is hidden when there is no named player; its old texts may then stay, since
    // they are out of sight.
    if (this.nodLucky) this.nodLucky.active = shown;
    if (!shown) return;
    if (this.lblName) this.lblName.string = Utils.setUserName(lucky.Name ?? '', 16);
    if (this.lblMoney) this.lblMoney.string = String(lucky.Money ?? 0);
    if (!this.imgHead) return;
    // A player without a picture gets the stock one, which also replaces the head left by an
    // earlier player.
    if (lucky.HeadImg) QX.resMgr.createImage(lucky.HeadImg, this.imgHead);
    else QX.resMgr.replaceFrame(this.imgHead, 'images/others', 'touxiang');
  }

  override onLeave(): void {}
}

export function buildRedPacketJackpotWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketJackpot, { title: '奖池', width: 600, height: 980 });
  const { view, body } = w;
  body.label('lbl_jackpot_t', '当前奖池', 0, 380, { size: 28 });
  view.lblJackpot = body.label('lbl_jackpot', '0', 0, 330, { size: 44, color: KitColor.money });
  body.label('lbl_pool', JACKPOT_TEXTS.pool, 0, 270, { size: 24, width: 520 });
  const lucky = body.group('nodLucky', 0, 170, 520, 120);
  lucky.plate('bg', 0, 0, 520, 120);
  lucky.label('lbl_lucky', JACKPOT_TEXTS.lucky, -150, 36, { size: 26, color: KitColor.titleBar });
  view.imgHead = lucky.icon('img_head', -190, -14, 70, KitColor.cancel);
  view.lblName = lucky.label('lbl_name', '', 20, 10, { size: 26 });
  view.lblMoney = lucky.label('lbl_money', '', 20, -26, { size: 26, color: KitColor.money });
  view.nodLucky = lucky.node;
  // Left empty here: `onEnter` makes the rows, as their number depends on the data.
  view.rows = body.group('nodRows', 0, 60, ROW.width, 0).node;
  body.label('lbl_rule', JACKPOT_TEXTS.rule, 0, -390, { size: 22, width: 520 });
  return w.root;
}

export default RedPacketJackpot;
