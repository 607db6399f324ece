/*
 * Builds and runs the mail window, which switches between a list of mails and a reader for one of
 * them. `buildEmailWindow` creates the nodes and hands them to the view's fields; opening then
 * copies the mailbox into display order and lays out at most six rows, which `update` recycles
 * during scrolling. Clicks send requests through `Mgr.EmailMgr`, and the view changes no mail
 * itself: it draws the list again from the mailbox when a successful reply is passed to
 * `onNotify`. The reader keeps its own reference to the open mail, so a redraw of the list does
 * not disturb it.
 */
import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Mask } from '../../../engine/ui/Mask';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { readInt } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { EMAIL_TEXT } from './EmailMgr';
import { type EmailEntry, attachmentText, attachmentsOf, detailTitle, displayOrder, rowTitle, wantsReadMark } from './emailRules';

/** At most this many row nodes, whatever the number of mails: they are moved and refilled as the list scrolls. */
export const MAX_ROW_NODES = 6;
/**
 * Enters only the buffer zone; the rows themselves are placed one `rowHeight` apart without a gap.
 */
const SPACING = 5;
/** The rows are looked at this often while the list scrolls, seconds. */
const RECYCLE_S = 0.1;
/**
 * How long the opening spinner stays unless the window leaves sooner.
 */
const SPINNER_MS = 300;
const SLOTS = 4;
/**
 * Must stay below the height of the six rows together, 6 * 110 = 660, or a row could not leave the
 * view before it is needed at the other end.
 */
const VIEWPORT_HEIGHT = 560;

/** Replies after which the list is drawn again. */
const REBUILT_BY: readonly string[] = [GameMsgDef.SET_EMAIL_READ_BY_ID, GameMsgDef.GET_ACCESSORY_BY_ID, GameMsgDef.GET_ALL_ACCESSORY];

/**
 * The mail window: the list of mails (new ones first) on six recycled rows, and the reader of one
 * mail with up to four attachments and its claim. The mailbox hears the replies; this window
 * draws its list again after a read or a claim.
 */
export class emailView extends DialogBase<NoDialogParams> {
  listPanel: Node | null = null;
  detailPanel: Node | null = null;
  scroll: ScrollView | null = null;
  content: Node | null = null;
  rowTemplate: Node | null = null;
  LblNoEmail: Node | null = null;
  btn_allGet: Node | null = null;
  lblDetailTitle: Label | null = null;
  lblDesc: Label | null = null;
  NodeAccessory: Node | null = null;
  slots: Node[] = [];
  btn_get: Node | null = null;

  /**
   * A snapshot of the mailbox in display order. Row indexes refer to this array, so it changes
   * only together with the rows in `initView`.
   */
  emailData: EmailEntry[] = [];
  /**
   * The row nodes made by `initView`, which destroys them on the next rebuild; their order here
   * stops matching the screen once rows are recycled.
   */
  items: Node[] = [];
  _spawnCount_ = 0;
  _spacing_ = SPACING;
  rowHeight = 110;
  /**
   * Distance from the middle of the viewport beyond which a row may be moved; with six rows 6 *
   * (110 + 5) / 2 = 345, against a half viewport of 280.
   */
  bufferZone = 0;
  private updateTimer = 0;
  /**
   * Content position at the last look, compared with the current one to tell the direction of
   * scrolling.
   */
  private lastContentY = 0;
  /**
   * The mail in the reader; it stays set after going back to the list.
   */
  _data: EmailEntry | null = null;
  /** The mail each row node shows, by its place in `emailData`. */
  private readonly shows = new Map<Node, number>();
  /**
   * Set only while the opening timer is pending, which is how `onLeave` knows whether the spinner
   * is still this window's to hide.
   */
  private spinner: TimerHandle | null = null;

  override onLoad(): void {
    super.onLoad();
    Mgr.EmailMgr.setTarget(this);
    // The builder has to set `rowTemplate` before this runs; without a template the height stays
    // 110.
    if (this.rowTemplate) this.rowHeight = this.rowTemplate.height;
  }

  override onEnter(): void {
    this.showPanel(false);
    QX.loading.show('加载中');
    if (this.content) this.content.active = true;
    this.initView();
    // Entering again before the old timer has fired must not leave two of them, as the earlier one
    // would hide the new spinner too soon.
    this.spinner?.cancel();
    this.spinner = director().clock.timeout(() => {
      this.spinner = null;
      QX.loading.hide();
      if (this.node?.isValid && this.content) this.content.active = true;
    }, SPINNER_MS);
  }

  override onLeave(): void {
    // the spinner of the opening does not outlive the window
    if (this.spinner) QX.loading.hide();
    this.spinner?.cancel();
    this.spinner = null;
  }

  onNotify(id: string, msg: NetMessage): void {
    // A reply without a readable Result counts as -1 and is ignored like any failure, so the list
    // is rebuilt only on an explicit 0.
    if (!this.isOpen() || !REBUILT_BY.includes(id) || readInt(msg, 'Result', -1) !== 0) return;
    this.initView();
  }

  /** The list from the box as it is: the rows made again, the scroll back at the top. */
  initView(): void {
    const box = Mgr.EmailMgr.Email;
    if (this.LblNoEmail) this.LblNoEmail.active = box.length === 0;
    if (this.btn_allGet) this.btn_allGet.active = box.length > 0;
    this.emailData = displayOrder(box);
    this._spawnCount_ = Math.min(MAX_ROW_NODES, this.emailData.length);
    const content = this.content;
    if (!content || !this.rowTemplate) return;
    // Old rows go before new ones are made, and `shows` is cleared with them so that it holds no
    // destroyed nodes.
    for (const old of this.items) {
      old.removeFromParent();
      old.destroy();
    }
    this.items = [];
    this.shows.clear();
    // The full height of the list although only six rows exist, so the scroll range covers every
    // mail.
    content.height = this.emailData.length * this.rowHeight;
    this.scroll?.scrollToTop();
    for (let i = 0; i < this._spawnCount_; i++) {
      const row = instantiate(this.rowTemplate);
      row.active = true;
      // Rows are placed by their middle, below the content's top edge: the first at -55, the
      // second at -165.
      row.setPosition(0, -this.rowHeight * (0.5 + i));
      this.wireRow(row);
      content.addChild(row);
      this.items.push(row);
      this.fillRow(row, i);
    }
    this.bufferZone = (this._spawnCount_ * (this.rowHeight + this._spacing_)) / 2;
    this.updateTimer = 0;
    // Taken after the jump to the top, so that jump is not read as scrolling when the rows are
    // next looked at.
    this.lastContentY = content.y;
  }

  override update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < RECYCLE_S) return;
    this.updateTimer = 0;
    this.recycle();
  }

  /** Rows scrolled far out of sight move to the other end of the rows and show the mails there. */
  private recycle(): void {
    const content = this.content;
    if (!content || this._spawnCount_ === 0) return;
    // A row always moves by the height of all rows together, and its index by their number, which
    // keeps position and mail in step.
    const span = this.rowHeight * this._spawnCount_;
    const towardFirst = content.y < this.lastContentY;
    for (const row of this.items) {
      // The row's place relative to the middle of the viewport, since the content's position is
      // measured from there.
      const at = content.y + row.y;
      const index = this.shows.get(row) ?? 0;
      if (towardFirst) {
        // The second condition keeps a row from moving above the top of the list: the first row
        // would land at -55 + 660 = 605 and stays.
        if (at < -this.bufferZone && row.y + span < 0) {
          row.y += span;
          this.fillRow(row, index - this._spawnCount_);
        }
      } else if (at > this.bufferZone && row.y - span > -content.height) {
        // With seven mails scrolled to the end, the content is 770 high and stands at 490. The
        // first row is then at 490 - 55 = 435, beyond 345, and -55 - 660 = -715 is still inside
        // the list, so it moves there and shows index 0 + 6 = 6. The second row is at 325 and
        // stays.
        row.y -= span;
        this.fillRow(row, index + this._spawnCount_);
      }
    }
    this.lastContentY = content.y;
  }

  private fillRow(row: Node, index: number): void {
    const mail = this.emailData[index];
    // Leaves the row and its entry in `shows` unchanged when the index has no mail.
    if (!mail) return;
    this.shows.set(row, index);
    const title = row.getChildByName('lblTitle')?.getComponent(Label);
    if (title) title.string = rowTitle(mail);
    const time = row.getChildByName('lblTimes')?.getComponent(Label);
    if (time) time.string = mail.SendTime;
    // A claimed mail counts as read even with State 0.
    const read = mail.State === 1 || mail.AccessoryState === 1;
    const yidu = row.getChildByName('btn_yidu');
    if (yidu) yidu.active = read;
    const check = row.getChildByName('btn_check');
    if (check) check.active = !read;
  }

  private wireRow(row: Node): void {
    // The index is looked up at the click, not when the row is wired, because recycling gives the
    // same node other mails. A row without an entry yields undefined, which `openMail` ignores.
    for (const name of ['btn_check', 'btn_yidu']) row.getChildByName(name)?.on('click', () => this.openMail(this.emailData[this.shows.get(row) ?? -1]));
  }

  /** The reader of one mail; one without attachments is marked read. */
  openMail(mail: EmailEntry | undefined): void {
    if (!mail) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.showPanel(true);
    this._data = mail;
    markRead(mail);
    if (this.lblDetailTitle) this.lblDetailTitle.string = detailTitle(mail);
    if (this.lblDesc) this.lblDesc.string = mail.Content;
    const items = attachmentsOf(mail);
    if (this.NodeAccessory) this.NodeAccessory.active = items.length > 0;
    const get = this.btn_get?.getComponent(Button);
    // Also switches a button on again that `onGet` turned off, so a failed claim can be retried by
    // reopening the mail.
    if (get) get.interactable = mail.State !== 1 && mail.AccessoryState !== 1;
    // Goes by the slots, not the items: spare slots are hidden and items past the last slot are
    // not drawn.
    this.slots.forEach((slot, i) => this.fillSlot(slot, items[i]));
  }

  private fillSlot(slot: Node, item: ReturnType<typeof attachmentsOf>[number] | undefined): void {
    slot.active = item !== undefined;
    if (!item) return;
    const num = slot.getChildByName('lblAwardNum')?.getComponent(Label);
    if (num) num.string = attachmentText(item);
    const icon = slot.getChildByName('img')?.getComponent(Sprite);
    QX.propMgr.getPropSpriteByType(item.Type, item.Num, item.ID ?? 0, icon);
  }

  onBack(): void {
    // Lets the hall bring its mail mark up to date with what was read or claimed in the window.
    QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_email);
  }

  onAllGet(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const box = Mgr.EmailMgr;
    // Checked here so that a pointless claim-all sends no request and gets a hint instead.
    if (box.Email.length === 0 || !box.isHaveAccessory()) {
      QX.hintBox.show(EMAIL_TEXT.nothing);
      return;
    }
    box.reqClaimAll();
  }

  onGet(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const mail = this._data;
    if (!mail) return;
    const get = this.btn_get?.getComponent(Button);
    // Off before the request goes out, so a second tap cannot claim the same mail twice.
    if (get) get.interactable = false;
    Mgr.EmailMgr.reqClaim(mail.ID);
  }

  /** Back to the list; a mail without attachments is marked read on the way. */
  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // Asks again only if the mail is still unread, for instance when the reply to the request from
    // opening it has not come.
    if (this._data) markRead(this._data);
    this.showPanel(false);
  }

  private showPanel(detail: boolean): void {
    if (this.detailPanel) this.detailPanel.active = detail;
    if (this.listPanel) this.listPanel.active = !detail;
  }
}

function markRead(mail: EmailEntry): void {
  if (wantsReadMark(mail)) Mgr.EmailMgr.reqReadEmail(mail.ID);
}

/** A mail's row: its title and time, "查 看" or "已 读". */
function mailRow(): Node {
  const row = new Node('emailItem');
  row.setContentSize(620, 110);
  const p = new Place(row);
  p.plate('bg', 0, 0, 620, 104, KitColor.row);
  p.label('lblTitle', '', -290, 18, { size: 28, align: 'left' });
  p.label('lblTimes', '', -290, -24, { size: 22, color: KitColor.hint, align: 'left' });
  p.button('btn_check', '查 看', 220, 0, undefined, { width: 140, height: 64 });
  p.button('btn_yidu', '已 读', 220, 0, undefined, { style: 'cancel', width: 140, height: 64 });
  return row;
}

/** An attachment slot: the item's picture and its amount. */
function slot(place: Place, i: number): Node {
  // Centres 150 apart around the middle of the box: -225, -75, 75 and 225.
  const s = place.group('item' + i, -225 + i * 150, 0, 120, 140);
  s.plate('bg', 0, 10, 110, 110, KitColor.row);
  s.picture('img', 0, 10, 80, 80, KitColor.gold);
  s.label('lblAwardNum', '', 0, -62, { size: 24, color: KitColor.money });
  return s.node;
}

/** The window: the list panel over the reader, and "btn_back". */
export function buildEmailWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, emailView, { title: '邮件', width: 680, height: 1040, close: 'btn_back', onClose: (v) => v.onBack() });
  const { view, body } = w;
  const list = body.group('listPanel', 0, 0, 680, 960);
  view.listPanel = list.node;
  // shorter than the six rows, so rows scrolled out of sight can come back at the other end
  const viewport = list.plate('emailScroll', 0, 80, 640, VIEWPORT_HEIGHT, KitColor.panel);
  // Clips rows outside the viewport, so their moves from one end to the other are not seen.
  viewport.addComponent(Mask);
  const content = new Node('content');
  // Anchored at its top edge, the content grows downwards as its height is set, and rows take
  // negative positions.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(640, 0);
  content.setPosition(0, VIEWPORT_HEIGHT / 2);
  viewport.addChild(content);
  const scroll = viewport.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  view.scroll = scroll;
  view.content = content;
  // Kept as a template and not added to the window; its buttons have no handler, and `wireRow`
  // gives each copy its own.
  view.rowTemplate = mailRow();
  view.LblNoEmail = list.label('LblNoEmail', '暂无邮件', 0, 100, { size: 32, color: KitColor.hint }).node;
  view.btn_allGet = list.button('btn_allGet', '一键领取', 0, -330, () => view.onAllGet(), { width: 260, height: 84 });

  const detail = body.group('detailPanel', 0, 0, 680, 960);
  view.detailPanel = detail.node;
  view.lblDetailTitle = detail.label('lblDetailTitle', '', 0, 380, { size: 32 });
  const desc = detail.label('lblDesc', '', 0, 330, { size: 26, width: 600 });
  // Anchored at the top, so a longer text grows down from the title instead of in both directions.
  desc.node.setAnchorPoint(0.5, 1);
  desc.horizontalAlign = 'left';
  view.lblDesc = desc;
  const box = detail.group('NodeAccessory', 0, -200, 640, 200);
  box.label('lbl_accessory', '附件', 0, 110, { size: 28 });
  view.NodeAccessory = box.node;
  view.slots = [0, 1, 2, 3].slice(0, SLOTS).map((i) => slot(box, i));
  const get = detail.button('btn_get', '领取', 140, -410, () => view.onGet(), { width: 220, height: 84 });
  get.getComponent(Button)!.enableAutoGrayEffect = true;
  view.btn_get = get;
  detail.button('btn_ok', '知道了', -140, -410, () => view.onOk(), { style: 'cancel', width: 220, height: 84 });
  // The list is the starting panel; `onEnter` sets the same state on each opening, as the window
  // may have been left in the reader.
  detail.node.active = false;
  return w.root;
}

export default emailView;
