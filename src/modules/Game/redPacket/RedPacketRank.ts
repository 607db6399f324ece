/*
 * Shows two ranking lists in one window, switched by two tabs. The tab table drives everything:
 * the builder makes a button from each entry, and `choose` uses the same entry to mark the button
 * and to pick the list in `Mgr.RankMgr`. Opening and tab taps both end in `choose`, which hands
 * the scroll list a row count and a callback to `fillRow`. The child names set in `rankRow` and
 * `rankTab` must match the ones looked up in `fillRow` and `choose`, because a failed lookup is
 * skipped silently.
 */
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, Place, captionNode, kitWindow, plateNode, type ScrollList } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RankEntry } from '../../../Frameworks/manager/RankMgr';
import { HeadBgUtil, headFrameNode } from '../../../Frameworks/unit/HeadBgUtil';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const RED_PACKET_RANK_TEXT = { title: '翻倍排行', empty: '暂无数据', wins: '连胜榜', stakes: '翻倍榜' } as const;

/** The tabs: `btn_box` the doubling's win streaks, `btn_zuanwang` its stakes. */
export const RED_PACKET_RANK_TABS = [
  { node: 'btn_box', label: RED_PACKET_RANK_TEXT.wins, list: 'DoubleWinRank' },
  { node: 'btn_zuanwang', label: RED_PACKET_RANK_TEXT.stakes, list: 'DoubleRank' },
] as const;
/**
 * Derived from the table, so `list` can only be one of the two keys written there and indexing
 * `Mgr.RankMgr` with it stays type-checked.
 */
type RankTab = (typeof RED_PACKET_RANK_TABS)[number];

/** Rows made for a list at most: a pushed flood stays a list a player can scroll. */
export const MAX_RED_PACKET_RANK_ROWS = 50;

/** The doubling's best players, two lists by tab, rebuilt at every opening and tab change. */
export class RedPacketRank extends DialogBase<NoDialogParams> {
  btnNode: Node | null = null;
  list: ScrollList | null = null;
  labelfail: Node | null = null;
  /** The tab on show. */
  tab: RankTab = RED_PACKET_RANK_TABS[0];

  override onEnter(): void {
    // Calls `choose` directly, since `onTab` ignores the tab already on show: at a first opening
    // `tab` is already this one, and the list would never be filled. It also opens without the
    // click sound.
    this.choose(RED_PACKET_RANK_TABS[0]);
  }

  override onLeave(): void {}

  onTab(tab: RankTab): void {
    // Compared by identity, which works because the builder passes the table's own entries.
    if (tab === this.tab) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.choose(tab);
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  /**
   * Switches the button looks and refills the list from what the manager holds at this moment;
   * data that arrives later shows at the next tab change or opening.
   */
  private choose(tab: RankTab): void {
    this.tab = tab;
    for (const t of RED_PACKET_RANK_TABS) {
      const node = this.btnNode?.getChildByName(t.node);
      if (!node) continue;
      const chosen = t === tab;
      const button = node.getComponent(Button);
      // The chosen tab's button is disabled, so only the other one can be tapped.
      if (button) button.interactable = !chosen;
      const on = node.getChildByName('nodeselect');
      const off = node.getChildByName('nodenormal');
      if (on) on.active = chosen;
      if (off) off.active = !chosen;
    }
    const entries = Mgr.RankMgr[tab.list];
    // `slice` makes a new array, so the callback below keeps matching the count given to the list
    // even if the manager's array is changed later. With 120 entries the first 50 are shown.
    const shown = entries.slice(0, MAX_RED_PACKET_RANK_ROWS);
    if (this.labelfail) this.labelfail.active = shown.length === 0;
    this.list?.show(shown.length, (row, i) => fillRow(row, shown[i], i));
  }
}

/**
 * Writes one entry into a row made from the `rankRow` template. `place` counts from 0, so the
 * first row reads "1".
 */
function fillRow(row: Node, entry: RankEntry, place: number): void {
  const label = (name: string) => row.getChildByName(name)?.getComponent(Label);
  const rank = label('labelrank');
  if (rank) rank.string = String(place + 1);
  const head = row.getChildByName('head')?.getComponent(Sprite);
  // An empty address means the stock head. Both branches set the picture, so a row filled before
  // does not keep another player's head.
  if (head && entry.HeadImageUrl === '') QX.resMgr.replaceFrame(head, ConstsDef.URL_ATLAS_MAIN, 'touxiang02');
  else if (head) QX.resMgr.createImage(entry.HeadImageUrl, head);
  // The head frame follows the VIP level worked out from the entry's `Price`, not from its
  // `Money`.
  row.getChildByName('HeadBg')?.getComponent(HeadBgUtil)?.initView(Mgr.VIPMgr.getVipLevelForPrize(entry.Price));
  const name = label('labelname');
  if (name) name.string = entry.NickName;
  const money = label('labelmoney');
  if (money) money.string = String(entry.Money ?? 0);
  // This ranking has no use for these two labels, so they are kept hidden in each row filled.
  for (const hidden of ['labelcount', 'labeltime']) {
    const n = row.getChildByName(hidden);
    if (n) n.active = false;
  }
}

/**
 * The row template: texts are empty here and written by `fillRow`, which finds the parts by these
 * names.
 */
function rankRow(): Node {
  const row = plateNode('rankItem', 600, 110, KitColor.row);
  const p = new Place(row);
  p.label('labelrank', '', -255, 0, { size: 32, color: KitColor.caption });
  p.picture('head', -170, 0, 80, 80, KitColor.tabOff);
  p.add(headFrameNode('HeadBg', 88), -170, 0);
  p.label('labelname', '', -110, 20, { size: 28, align: 'left' });
  p.label('labelcount', '', -110, -24, { size: 22, color: KitColor.hint, align: 'left' }).node.active = false;
  p.label('labeltime', '', 120, -24, { size: 22, color: KitColor.hint }).node.active = false;
  p.label('labelmoney', '', 250, 0, { size: 30, color: KitColor.money, align: 'right' });
  return row;
}

function rankTab(place: Place, tab: RankTab, x: number, view: RedPacketRank): void {
  // The button's own caption is empty because the two children below carry the text, one for each
  // state, and `choose` shows one of them at a time.
  const node = place.button(tab.node, '', x, 0, () => view.onTab(tab), { style: 'cancel', width: 220, height: 72 });
  const p = new Place(node);
  p.plate('nodeselect', 0, 0, 220, 72, KitColor.tabOn).addChild(captionNode('label', tab.label, 28, KitColor.tabOn));
  p.add(captionNode('nodenormal', tab.label, 28, KitColor.cancel));
}

export function buildRedPacketRankWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketRank, { title: RED_PACKET_RANK_TEXT.title, width: 660, height: 1000, onClose: (v) => v.onBack() });
  const { view, body } = w;
  const tabs = body.group('btnNode', 0, 380, 600, 80);
  // The two tabs land at x = -120 and 120; with a width of 220 that leaves a gap of 20 between
  // them.
  RED_PACKET_RANK_TABS.forEach((tab, i) => rankTab(tabs, tab, -120 + i * 240, view));
  view.btnNode = tabs.node;
  view.list = body.list('rankList', 0, -60, { width: 620, height: 760, spacing: 8, padding: 4 }, rankRow());
  view.labelfail = body.label('labelfail', RED_PACKET_RANK_TEXT.empty, 0, 0, { size: 30, color: KitColor.hint }).node;
  return w.root;
}

export default RedPacketRank;
