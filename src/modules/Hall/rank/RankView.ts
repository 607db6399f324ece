/*
 * Shows the rank lists under a row of tabs, with the player's own place beneath. Entering or
 * tapping a tab leads to `chooseTab`, which restyles the tabs, and on to `showContent`, which
 * takes the list from the rank manager, fills the own line and queues the entries. `update` then
 * turns the queue into rows a few frames apart. The window builder and the filling code are tied
 * by child names: a node renamed in one is silently skipped by the other, since the lookups are
 * null-guarded.
 */
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { RankEntry } from '../../../Frameworks/manager/RankMgr';
import { KitColor, Place, captionNode, kitWindow, plateNode, type ScrollList } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { HeadBgUtil, headFrameNode } from '../../../Frameworks/unit/HeadBgUtil';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { MAX_RANK_ROWS, RANK_ATLAS, RANK_KIND, RANK_TABS, type RankKind, badgeFrame, ownPlace, rankValueText, valueIcon } from './rankRules';

export const RANK_TEXT = {
  title: '排行榜',
  empty: '还没有排行信息...',
  notRanked: '很遗憾~您未上榜哦',
  note: '当日排行, 每小时刷新一次!',
} as const;

/** The selected tab stands this much lower. */
const CHOSEN_DROP = 16;
/** A row is made every this many frames. */
const FRAMES_PER_ROW = 2;
/**
 * Height of the name above the row's middle, which leaves room for the value and its icon at -22
 * below it.
 */
const NAME_Y = 28;

/**
 * The rank lists: four tabs, the first twenty of the chosen list, made a row every second frame,
 * and the player's own line from the whole list. A tab change drops the rows and the build of the
 * tab before, so rows of two lists never mix.
 */
export class RankView extends DialogBase<NoDialogParams> {
  btnNode: Node | null = null;
  list: ScrollList | null = null;
  labelfail: Node | null = null;
  nodeMyRank: Node | null = null;
  /** The kind on show. */
  kind: RankKind = RANK_KIND.PACKET;
  /** The entries still to be made into rows, and the frames counted toward the next. */
  private building: RankEntry[] = [];
  /**
   * Index of the next entry to make into a row; once it reaches the length of `building`, `update`
   * has nothing to do.
   */
  private built = 0;
  private frame = 0;

  override onEnter(): void {
    this.chooseTab(RANK_KIND.PACKET);
  }

  override onLeave(): void {
    // An empty queue is enough to stop the build, because `built` can then no longer be below its
    // length.
    this.building = [];
  }

  /** The list a kind shows; the bullet tab has none. */
  listOf(kind: RankKind): RankEntry[] {
    const ranks = Mgr.RankMgr;
    if (kind === RANK_KIND.GOLD) return ranks.GoldRank;
    if (kind === RANK_KIND.PROFIT) return ranks.ProfitRank;
    if (kind === RANK_KIND.PACKET) return ranks.PacketRank;
    return [];
  }

  onTab(kind: RankKind): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.chooseTab(kind);
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    // Closes by dialog id through the dialog manager, and serves as the window's close handler.
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_rank);
  }

  /**
   * `kind` has to be set before `showContent` runs, which reads it to pick the list and the look
   * of the own line.
   */
  private chooseTab(kind: RankKind): void {
    this.kind = kind;
    for (const tab of RANK_TABS) {
      const node = this.btnNode?.getChildByName(tab.node);
      if (!node) continue;
      const chosen = tab.kind === kind;
      node.y = chosen ? -CHOSEN_DROP : 0;
      const button = node.getComponent(Button);
      // The chosen tab cannot be tapped again, so a second tap does not throw away the rows and
      // restart the build.
      if (button) button.interactable = !chosen;
      const on = node.getChildByName('word_chose');
      const off = node.getChildByName('word_no');
      if (on) on.active = chosen;
      if (off) off.active = !chosen;
    }
    this.showContent();
  }

  private showContent(): void {
    // Clears the rows of the former list before anything else, so that an empty list leaves none
    // behind under its notice.
    this.list?.show(0);
    this.building = [];
    const list = this.listOf(this.kind);
    // The own line gets the whole list, not the shortened one, so a player ranked below the last
    // row drawn still sees their place.
    this.showOwnLine(list);
    const empty = list.length === 0;
    if (this.labelfail) this.labelfail.active = empty;
    if (empty) return;
    // The slice is a separate array, so the queue keeps its length and order even if the manager's
    // list is changed in place during the build.
    this.building = list.slice(0, MAX_RANK_ROWS);
    this.built = 0;
    this.frame = 0;
  }

  override update(): void {
    // Frames are counted only while entries wait. With a step of 2, counts 1 and 3 return here
    // while 2 and 4 each make a row, so five entries take ten updates.
    if (this.built >= this.building.length || ++this.frame % FRAMES_PER_ROW !== 0) return;
    const list = this.list;
    const row = list?.rowAt(this.built);
    // Without a row node `built` stays put, and the same entry is tried again two frames later.
    if (!list || !row) return;
    row.active = true;
    fillRow(row, this.building[this.built], this.built, this.kind, false);
    this.built++;
    list.relayout();
  }

  private showOwnLine(list: readonly RankEntry[]): void {
    const line = this.nodeMyRank;
    if (!line) return;
    // A negative place means the player is not in the list, which swaps the ranked line for the
    // "not ranked" text. Place 0 is the top and counts as ranked.
    const place = ownPlace(list, QX.userMgr.userId);
    const none = line.getChildByName('lbl_norank');
    const ranked = line.getChildByName('noderank');
    if (none) none.active = place < 0;
    if (ranked) ranked.active = place >= 0;
    if (ranked && place >= 0) fillRow(ranked, list[place], place, this.kind, true);
  }
}

/** A row, or the own line: place, head and frame (rows only), name, value with its icon, place badge. */
function fillRow(row: Node, entry: RankEntry, place: number, kind: RankKind, own: boolean): void {
  const label = (name: string) => row.getChildByName(name)?.getComponent(Label);
  // List rows are put back to the middle; the own line keeps the position its window gave it.
  if (!own) row.x = 0;
  row.active = true;
  const rank = label('labelrank');
  // Places count from 0 in the code and from 1 on screen, so `place` 0 reads "1".
  if (rank) rank.string = String(place + 1);
  if (!own) {
    const head = row.getChildByName('head')?.getComponent(Sprite);
    if (head && entry.HeadImageUrl === '') QX.resMgr.replaceFrame(head, 'images/others', 'touxiang');
    else if (head) QX.resMgr.createImage(entry.HeadImageUrl, head);
    // The head frame follows a VIP level worked out from the entry's `Price`.
    row.getChildByName('HeadBg')?.getComponent(HeadBgUtil)?.initView(Mgr.VIPMgr.getVipLevelForPrize(entry.Price));
  }
  const name = label('labelname');
  if (name) name.string = entry.NickName;
  const sign = label('labelsign');
  if (sign) {
    sign.string = entry.Signature;
    // The signature is filled in but kept hidden, in list rows and the own line alike.
    sign.node.active = false;
  }
  const value = label('label');
  if (value) value.string = rankValueText(entry, kind);
  const info = row.getChildByName('btnInfo');
  if (info) info.active = false;
  // List rows get a name height for each kind: centred for bullets, raised for the others. The own
  // line is moved only for bullets and otherwise keeps the height from `rankCells`.
  if (name && (!own || kind === RANK_KIND.BULLET)) name.node.y = kind === RANK_KIND.BULLET ? 0 : NAME_Y;
  const icon = row.getChildByName('icon');
  if (icon) {
    const look = valueIcon(kind, own);
    icon.setScale(look.scale);
    QX.resMgr.replaceFrame(icon, look.atlas, look.frame);
  }
  const badge = row.getChildByName('icon_kongzhan');
  // A null frame means this place has no badge: the node is hidden and its picture left alone.
  const frame = badgeFrame(kind, place);
  if (badge) badge.active = frame !== null;
  if (badge && frame) QX.resMgr.replaceFrame(badge, RANK_ATLAS, frame);
}

/** The cells of a row and of the own line. */
function rankCells(row: Node, withHead: boolean): void {
  const p = new Place(row);
  p.picture('icon_kongzhan', -270, 0, 64, 64, KitColor.gold);
  p.label('labelrank', '', -270, 0, { size: 30, color: KitColor.caption });
  if (withHead) {
    p.picture('head', -180, 0, 80, 80, KitColor.tabOff);
    p.add(headFrameNode('HeadBg', 88), -180, 0);
  }
  // Without a head the name moves 80 to the left, and the cells placed from it follow: the icon
  // stands at -100 in a list row and at -180 in the own line.
  const nameX = withHead ? -120 : -200;
  p.label('labelname', '', nameX, NAME_Y, { size: 28, align: 'left' });
  p.label('labelsign', '', nameX, -20, { size: 22, color: KitColor.hint, align: 'left' }).node.active = false;
  p.picture('icon', nameX + 20, -22, 48, 48, KitColor.gold);
  p.label('label', '', nameX + 60, -22, { size: 26, color: KitColor.money, align: 'left' });
  p.button('btnInfo', '详情', 250, 0, undefined, { style: 'cancel', width: 100, height: 52 }).active = false;
}

function rankRow(): Node {
  const row = plateNode('rankItem', 620, 110, KitColor.row);
  rankCells(row, true);
  return row;
}

/** A tab: its button, with the word shown while chosen and the word shown while not. */
function rankTab(place: Place, tab: (typeof RANK_TABS)[number], x: number, onTab: (kind: RankKind) => void): void {
  const node = place.button(tab.node, '', x, 0, () => onTab(tab.kind), { style: 'cancel', width: 150, height: 72 });
  const p = new Place(node);
  p.plate('word_chose', 0, 0, 150, 72, KitColor.tabOn).addChild(captionNode('label', tab.label, 28, KitColor.tabOn));
  p.add(captionNode('word_no', tab.label, 28, KitColor.cancel));
}

/** The window: the tabs, the rows, the empty state, the own line, the note and "btn_back". */
export function buildRankWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RankView, { title: RANK_TEXT.title, width: 680, height: 1120, close: 'btn_back', onClose: (v) => v.onBack() });
  const { view, body } = w;
  const tabs = body.group('btnNode', 0, 440, 640, 80);
  // Four tabs stand at -240, -80, 80 and 240; at 150 wide, each leaves a gap of 10 to the next.
  RANK_TABS.forEach((tab, i) => rankTab(tabs, tab, -240 + i * 160, (kind) => view.onTab(kind)));
  view.btnNode = tabs.node;
  // The row passed in is the template for the list's rows, so its child names must match those
  // `fillRow` looks up.
  view.list = body.list('rankList', 0, 20, { width: 640, height: 720, spacing: 8, padding: 4 }, rankRow());
  view.labelfail = body.label('labelfail', RANK_TEXT.empty, 0, 100, { size: 30, color: KitColor.hint }).node;
  const mine = body.plate('nodeMyRank', 0, -410, 640, 110, KitColor.tabOn);
  const own = new Node('noderank');
  own.setContentSize(640, 110);
  // The own line uses the same cells without the head, which lets `fillRow` serve both.
  rankCells(own, false);
  mine.addChild(own);
  mine.addChild(captionNode('lbl_norank', RANK_TEXT.notRanked, 30, KitColor.tabOn));
  view.nodeMyRank = mine;
  body.label('lbl_note', RANK_TEXT.note, 0, -500, { size: 24, color: KitColor.hint });
  return w.root;
}

export default RankView;
