/*
 * Shows the player's profile and bag in a pooled dialog. buildUserInfoWindow lays out the controls
 * and hands them to the view's fields; on each opening the view asks for the bag and fills itself
 * at once from what the client already holds. Later notifications redraw just the part they
 * concern, and are ignored while the window is closed. The bag is kept as a snapshot in row order,
 * so a click on a row finds the entry that was drawn there.
 */
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { getPlatform } from '../../../platform/Platform';
import { Config } from '../../../Frameworks/Config';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, type ScrollList, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';
import { bareRequest } from '../../../Frameworks/Net/HallRequest';
import { HeadBgUtil, headFrameNode } from '../../../Frameworks/unit/HeadBgUtil';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const USER_INFO_TEXT = {
  nameTitle: '昵称：',
  bagTitle: '我的道具',
  noProp: '暂无道具',
  /** What the name label holds until a nickname replaces it. */
  placeholderName: '游客',
  copied: '复制成功~',
} as const;

/** The package channel on which the bound phone and the bind button show. */
export const PHONE_CHANNEL = '1000';
/** The bag is drawn again this long after its reply, as the list of the window expects. */
export const BAG_REDRAW_S = 1;

/** The bound number with its 4th to 7th characters hidden, wherever those digits occur elsewhere. */
export function maskPhone(phone: string): string {
  // Goes by position: 12345678901 becomes 123****8901. A shorter number still gets four stars, and
  // nothing follows them when it has seven characters or fewer.
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** The default head picture, or the avatar loaded from its address. */
export function showHeadPicture(sprite: Sprite | null, address: string): void {
  if (!sprite) return;
  // An empty address means the player has no picture of their own, so the bundled one is put in
  // and nothing is loaded.
  if (address === '') QX.resMgr.replaceFrame(sprite, 'images/others', 'touxiang');
  else QX.resMgr.createImage(address, sprite);
}

/** The bound phone, as the phone binding keeps it; empty while none is bound. */
function boundPhone(): string {
  // A missing manager or phone feature reads the same as no phone bound.
  return Mgr.MgrCenter?.features.bindPhone?.Phone ?? '';
}

const click = (): void => QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);

/** The player's profile: name, id, gold, money, head frame, bound phone and the bag. */
export class UserInfoView extends DialogBase<NoDialogParams> {
  /**
   * The controls are null until the builder assigns them, so the methods test each one before
   * using it.
   */
  lbl_name: Label | null = null;
  lbl_id: Label | null = null;
  lbl_gold: Label | null = null;
  lbl_money: Label | null = null;
  lbl_phone: Label | null = null;
  btn_bindphone: Node | null = null;
  img_head: Sprite | null = null;
  HeadBgNode: Node | null = null;
  bagList: ScrollList | null = null;
  noProp: Node | null = null;
  /** The bag entries the rows show, by row index: a row's click opens its entry. */
  private bag: RewardItem[] = [];
  /**
   * The observers stay registered from onLoad to onDestroy, also between openings, so this flag
   * decides whether a message may touch the window.
   */
  private open = false;

  override onLoad(): void {
    super.onLoad();
    // Registered under the node, which is the key onDestroy uses to remove all three at once.
    QX.netNotify.regObservers(this.node, (_t, id) => this.onNotify(id), [GameMsgDef.REFRESH_HEAD_FRAME, GameMsgDef.REFRESH_BIND_PHONE, GameMsgDef.BAG_INFO]);
  }

  override onDestroy(): void {
    QX.netNotify.removeAllObservers(this.node);
    super.onDestroy();
  }

  override onEnter(): void {
    this.open = true;
    // The reply comes later as BAG_INFO; until then fill shows the bag as propMgr last knew it.
    QX.net.sendEncryMsg(bareRequest('BagInfo'));
    this.fill();
  }

  override onLeave(): void {
    this.open = false;
    // Cancels a redraw still waiting out its delay, which would otherwise run on a closed window.
    // It must be given the same function that was scheduled.
    this.unschedule(this.drawBag);
  }

  /** A message while the window rests in its pool changes nothing. */
  onNotify(id: string): void {
    if (!this.open) return;
    // The delay runs from the reply, not from the opening of the window.
    if (id === GameMsgDef.BAG_INFO) this.scheduleOnce(this.drawBag, BAG_REDRAW_S);
    else if (id === GameMsgDef.REFRESH_HEAD_FRAME) this.drawHeadFrame();
    else if (id === GameMsgDef.REFRESH_BIND_PHONE) this.drawPhone();
  }

  fill(): void {
    const user = QX.userMgr;
    // Without a nickname the id stays blank too, so the placeholder name never stands beside a
    // number.
    const named = user.Nickname !== '';
    if (this.lbl_name) this.lbl_name.string = named ? user.Nickname : USER_INFO_TEXT.placeholderName;
    if (this.lbl_id) this.lbl_id.string = named ? 'ID:' + user.userId : '';
    // Gold is multiplied by the display scale, while money below is shown unscaled.
    if (this.lbl_gold) this.lbl_gold.string = String(user.Gold * ConstsDef.gold_scale);
    if (this.lbl_money) this.lbl_money.string = user.Money + '元';
    this.drawHeadFrame();
    this.drawPhone();
    showHeadPicture(this.img_head, user.headimageurl);
    this.drawBag();
  }

  private drawHeadFrame(): void {
    this.HeadBgNode?.getComponent(HeadBgUtil)?.initView(QX.userMgr.HeadFrame);
  }

  private drawPhone(): void {
    const phone = boundPhone();
    const onChannel = Config.CHANNELID === PHONE_CHANNEL;
    // On the phone channel exactly one of the two shows: the button while no phone is bound, the
    // masked number once one is. On other channels both are hidden.
    if (this.btn_bindphone) this.btn_bindphone.active = phone === '' && onChannel;
    if (!this.lbl_phone) return;
    this.lbl_phone.string = phone === '' ? '' : maskPhone(phone);
    this.lbl_phone.node.active = phone !== '' && onChannel;
  }

  private drawBag(): void {
    const mgr = QX.propMgr;
    // Copies the list so that a row's index keeps matching what was drawn, even if propMgr's list
    // changes before the click. The entries themselves are shared, not copied.
    this.bag = [...mgr.BagInfo];
    if (this.noProp) this.noProp.active = this.bag.length === 0;
    this.bagList?.show(this.bag.length, (row, i) => {
      const it = this.bag[i];
      const icon = row.getChildByName('icon')?.getComponent(Sprite);
      if (icon) mgr.getPropSpriteByType(it.Type, it.Num, it.ID ?? 0, icon);
      const name = row.getChildByName('lbl_name')?.getComponent(Label);
      // A prop with no known info still shows its count, for example x3 with no name in front.
      if (name) name.string = (mgr.getPropInfoByID(it.ID ?? 0)?.Name ?? '') + 'x' + it.Num;
    });
  }

  onBagItem(index: number): void {
    const it = this.bag[index];
    // A row without an entry does nothing, not even the click sound.
    if (!it) return;
    click();
    // The dialog gets its own copy of the entry, so setting a field there leaves the bag's entry
    // as it was.
    QX.DialogMgr.showDialog(QX.DialogID.dialog_propInfo, { ...it });
  }

  onHeadFrame(): void {
    click();
    QX.DialogMgr.showDialog(QX.DialogID.dialog_changeHeadBg);
  }

  /** The signature editor is no dialog of the client: the manager only reports it. */
  onEdit(): void {
    click();
    QX.DialogMgr.showDialog('dialog_editSgin', { isSign: true });
  }

  onBindPhone(): void {
    click();
    QX.DialogMgr.showDialog(QX.DialogID.dialog_bindPhone);
  }

  onVip(): void {
    click();
    QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
  }

  /** On a device the id goes to the clipboard; the web build has no way to it. */
  onCopy(): void {
    click();
    // Returns before the hint, so the web build never claims that something was copied.
    if (!getPlatform().isNative) return;
    QX.SDKMgr.callToolMethod('setClipboard', 'V', String(QX.userMgr.userId));
    QX.hintBox.show(USER_INFO_TEXT.copied);
  }
}

/**
 * Four cells and three gaps of 12 take 556 of the list's width of 600, which leaves room for the
 * padding. Widening a cell means checking this sum again.
 */
const BAG_CELL = { width: 130, height: 150 };

/**
 * drawBag looks the children up by the names icon and lbl_name; renaming one here would leave that
 * part of the row unfilled without an error.
 */
function bagCell(): Node {
  const cell = new Place(plateNode('item', BAG_CELL.width, BAG_CELL.height, KitColor.row));
  cell.plate('icon', 0, 18, 90, 90, KitColor.tabOff);
  cell.label('lbl_name', '', 0, -52, { size: 22 });
  cell.node.addComponent(Button).transition = 'scale';
  return cell.node;
}

/**
 * Every control the view updates later has to be assigned to its field here; one left out is
 * skipped silently, because the view tests for null.
 */
export function buildUserInfoWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, UserInfoView, { title: '个人信息', width: 660, height: 1000 });
  const { view, body } = w;
  // the head is the head-frame button
  const head = body.group('btn_headFrame', -215, 330, 130, 130);
  view.HeadBgNode = head.add(headFrameNode('HeadBgNode', 130));
  view.img_head = head.picture('img_head', 0, 0, 108, 108);
  head.node.addComponent(Button).transition = 'scale';
  // The handler goes through the view at click time, so the button can be wired before the dialog
  // is opened.
  head.node.on('click', () => view.onHeadFrame());

  body.label('lbl_nameTitle', USER_INFO_TEXT.nameTitle, -130, 365, { align: 'left' });
  view.lbl_name = body.label('lbl_name', USER_INFO_TEXT.placeholderName, -50, 365, { align: 'left' });
  view.lbl_id = body.label('lbl_id', '', -130, 310, { size: 26, align: 'left' });
  body.button('btn_edit', '修改', 240, 365, () => view.onEdit(), { style: 'cancel', width: 110, height: 48 });
  body.button('btncopy', '复制', 240, 310, () => view.onCopy(), { style: 'cancel', width: 110, height: 48 });

  view.lbl_gold = body.amount('goldBar', -150, 215, 'gold', 280, 'lbl_gold');
  view.lbl_money = body.amount('moneyBar', 160, 215, 'money', 260, 'lbl_money');
  view.lbl_phone = body.label('lbl_phone', '', -290, 140, { align: 'left' });
  view.btn_bindphone = body.button('btn_bindphone', '绑定手机', 30, 140, () => view.onBindPhone(), { style: 'cancel', width: 180, height: 60 });
  body.button('btn_vip', '升级VIP', 220, 140, () => view.onVip(), { width: 160, height: 60 });

  body.plate('bagBg', 0, -175, 620, 540, KitColor.panelEdge).opacity = 60;
  body.label('lbl_bagTitle', USER_INFO_TEXT.bagTitle, 0, 60, { size: 30 });
  const list = body.list('bagList', 0, -190, { width: 600, height: 480, columns: 4, spacing: 12, padding: 10 }, bagCell());
  // Clicks are attached when a row is made, not in drawBag, which runs on every redraw and would
  // add another listener each time. The index is looked up in the bag at the click.
  list.onRowMade = (row, i) => row.on('click', () => view.onBagItem(i));
  view.bagList = list;
  const none = body.label('noProp', USER_INFO_TEXT.noProp, 0, -190, { size: 30 });
  view.noProp = none.node;
  // Starts hidden; drawBag shows it once it finds the bag empty.
  none.node.active = false;
  return w.root;
}

export default UserInfoView;
