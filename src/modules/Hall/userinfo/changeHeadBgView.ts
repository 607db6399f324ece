/*
 * Lets the player look through the head frames and wear one that their VIP level unlocks. Filling
 * the window selects the worn frame and records which frames are unlocked; a click moves the
 * selection and decides between the use button and the locked label; the use button sends the
 * selected frame to the server. Nothing is changed locally at that point: the reply triggers
 * another fill, which reads the worn frame from the user data again.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import type { Sprite } from '../../../engine/ui/Sprite';
import { Toggle } from '../../../engine/ui/Toggle';
import { ToggleContainer } from '../../../engine/ui/ToggleContainer';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, type ScrollList, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { HallRequest } from '../../../Frameworks/Net/HallRequest';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { HEAD_FRAME_ATLAS, HEAD_FRAME_COUNT } from '../../../Frameworks/unit/HeadBgUtil';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { showHeadPicture } from './UserInfoView';

/**
 * Adds the request's fields to the shared table, which is what lets headFrameRequest be typed by
 * its name.
 */
declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    SetHeadFrame: { Index: number };
  }
}

/**
 * Index is the frame number as the list counts it, from 0 for the default frame.
 */
export function headFrameRequest(frame: number): HallRequest<'SetHeadFrame'> {
  return { req: 'SetHeadFrame', Index: frame };
}

export const HEAD_BG_TEXT = {
  use: '使 用',
  locked: '未解锁',
  defaultTitle: '默认头像框',
  defaultCondition: '默认拥有',
  period: '<color=#3B6EBA>使用期限:</color><color=#FE6009>永久</color>',
} as const;

/** The title and the condition of frame n. */
export function frameDescription(n: number): { title: string; condition: string } {
  // Frame 0 belongs to no VIP level, so it has its own texts. Any other number goes into both
  // strings: 3 gives the title VIP3专属头像框 and a condition naming VIP3.
  if (n === 0) return { title: HEAD_BG_TEXT.defaultTitle, condition: HEAD_BG_TEXT.defaultCondition };
  return { title: 'VIP' + n + '专属头像框', condition: '<color=#3B6EBA>达成</color><color=#FE6009>VIP' + n + '</color>' };
}

/** The head-frame picker: ten frames, frame n unlocked at VIP level n; the player wears one of them. */
export class changeHeadBgView extends DialogBase<NoDialogParams> {
  img_head: Sprite | null = null;
  preview: Node | null = null;
  lbl_frameName: Label | null = null;
  lbl_condition: RichText | null = null;
  lbl_period: RichText | null = null;
  btn_use: Node | null = null;
  lbl_lock: Node | null = null;
  frameList: ScrollList | null = null;
  /** The frame in view. */
  _curChose = 0;
  /** Whether each frame is unlocked, as the last fill found. */
  readonly unlocked: boolean[] = [];
  /**
   * Replies can arrive while the window is closed; this keeps them from refilling it.
   */
  private open = false;

  override onLoad(): void {
    super.onLoad();
    // the purchase record hands over its replies; the head-frame reply refills the picker
    Mgr.UserDataMgr.setTarget(this);
  }

  override onEnter(): void {
    this.open = true;
    this.fill();
  }

  override onLeave(): void {
    this.open = false;
  }

  /**
   * The message itself is not read. The refill shows whatever frame the user data holds at that
   * moment, so the data has to be updated before this is called.
   */
  onNotify(id: string, _msg: NetMessage): void {
    if (this.open && id === GameMsgDef.SET_HEAD_FRAME) this.fill();
  }

  fill(): void {
    const worn = QX.userMgr.HeadFrame;
    const level = Mgr.VIPMgr.getVipLevelForMyPrize();
    showHeadPicture(this.img_head, QX.userMgr.headimageurl);
    // Puts the selection back on the worn frame, dropping a choice the player had not confirmed.
    // The use button and the locked label are both hidden, since neither applies to a frame
    // already worn.
    this._curChose = worn;
    if (this.btn_use) this.btn_use.active = false;
    if (this.lbl_lock) this.lbl_lock.active = false;
    this.describe(worn);
    this.frameList?.show(HEAD_FRAME_COUNT, (item, n) => {
      // Frame n needs level n: at level 3 frames 0 to 3 are open and 4 upwards are locked. The
      // result is kept because choose relies on it later.
      this.unlocked[n] = level >= n;
      const toggle = item.getComponent(Toggle);
      if (toggle) toggle.isChecked = n === worn;
      const inUse = item.getChildByName('inuse');
      if (inUse) inUse.active = n === worn;
      const lock = item.getChildByName('lock');
      if (lock) lock.active = !this.unlocked[n];
      const pic = item.getChildByName('pic');
      if (pic) QX.resMgr.replaceFrame(pic, HEAD_FRAME_ATLAS, 'vip' + n);
    });
    // the toggle of the worn frame is the one checked, whatever order the items were set in
    this.frameList?.rows[worn]?.getComponent(Toggle)?.check();
  }

  /** An item's click: the use button for an unlocked frame not worn, "未解锁" for a locked one. */
  choose(n: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // For the worn frame both controls stay hidden; for another frame exactly one of them shows.
    const worn = n === QX.userMgr.HeadFrame;
    // A frame that no fill has recorded is undefined here and counts as locked.
    const unlocked = this.unlocked[n] === true;
    if (this.btn_use) this.btn_use.active = !worn && unlocked;
    if (this.lbl_lock) this.lbl_lock.active = !worn && !unlocked;
    // This is the number onUse sends, so it has to follow every click, locked frames included; for
    // those the hidden use button is what keeps the request from being made.
    this._curChose = n;
    this.describe(n);
  }

  onUse(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // The marks in the list stay as they are until the reply arrives and fill runs again.
    QX.net.sendEncryMsg(headFrameRequest(this._curChose));
  }

  /**
   * Serves both fill and choose, so the texts and the preview always describe the same frame. The
   * period is the same for every frame.
   */
  private describe(n: number): void {
    const d = frameDescription(n);
    if (this.lbl_frameName) this.lbl_frameName.string = d.title;
    if (this.lbl_condition) this.lbl_condition.string = d.condition;
    if (this.lbl_period) this.lbl_period.string = HEAD_BG_TEXT.period;
    if (this.preview) QX.resMgr.replaceFrame(this.preview, HEAD_FRAME_ATLAS, 'vip' + n);
  }
}

/**
 * Five items and four gaps of 10 take 580 of the list's width of 620, which leaves 40 for the
 * padding on both sides.
 */
const ITEM = { width: 108, height: 140 };

/** One frame of the list: its toggle with the lit face, the picture, the in-use mark and the lock. */
function frameItem(): Node {
  // The names pic, inuse and lock are the ones fill looks up; a renamed child would keep its
  // template look without any error.
  const item = new Place(plateNode('item', ITEM.width, ITEM.height, KitColor.row));
  const lit = item.plate('checkmark', 0, 0, ITEM.width, ITEM.height, KitColor.ok);
  lit.opacity = 150;
  item.plate('pic', 0, 8, 88, 88, KitColor.tabOff);
  const inUse = item.plate('inuse', 0, -52, 92, 28, KitColor.text);
  new Place(inUse).label('label', '使用中', 0, 0, { size: 20, color: KitColor.caption });
  const lock = item.icon('lock', 32, 40, 36, KitColor.tabOff, '锁');
  // Hidden in the template; fill shows it on the frames that are still locked.
  lock.node.active = false;
  const toggle = item.node.addComponent(Toggle);
  // The toggle shows and hides the lit plate itself, so fill only has to set which item is
  // checked.
  toggle.checkMark = lit;
  toggle.transition = 'none';
  return item.node;
}

export function buildChangeHeadBgWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, changeHeadBgView, { title: '头像框', width: 660, height: 800 });
  const { view, body } = w;
  view.preview = body.plate('preview', -190, 190, 170, 170, KitColor.tabOff);
  // Shares its centre with the preview but is smaller, 120 against 170, so the frame's border
  // shows around the head.
  view.img_head = body.picture('img_head', -190, 190, 120, 120);
  view.lbl_frameName = body.label('lbl_frameName', '', -60, 250, { size: 32, align: 'left' });
  view.lbl_condition = body.rich('lbl_condition', '', 110, 190, 340, 26);
  view.lbl_period = body.rich('lbl_period', '', 110, 140, 340, 26);
  view.btn_use = body.button('btn_use', HEAD_BG_TEXT.use, 110, 60, () => view.onUse(), { width: 200, height: 70 });
  // Stands on the same spot as the use button, which works because fill hides both and choose
  // shows at most one.
  view.lbl_lock = body.label('lbl_lock', HEAD_BG_TEXT.locked, 110, 60, { size: 32, color: KitColor.tabOff }).node;
  const list = body.list('frameList', 0, -190, { width: 620, height: 320, columns: 5, spacing: 10, padding: 10 }, frameItem());
  // Makes the items a single-choice group, so checking one frame unchecks the one before.
  list.content?.addComponent(ToggleContainer);
  // The click is bound once, when the item is made. Bound in fill, it would be added again on each
  // refill and choose would run several times per click.
  list.onRowMade = (item, n) => {
    item.name = 'frame' + n;
    item.on('click', () => view.choose(n));
  };
  view.frameList = list;
  return w.root;
}

export default changeHeadBgView;
