import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Layout } from '../../../engine/ui/Layout';
import { Mask } from '../../../engine/ui/Mask';
import { RichText } from '../../../engine/ui/RichText';
import { Toggle } from '../../../engine/ui/Toggle';
import { ToggleContainer } from '../../../engine/ui/ToggleContainer';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, captionNode, kitWindow, plateNode, richTextNode, type ScrollList } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { ROW_KIND, type RowKind } from './ExchangeDataMgr';
import { ExchangeNotice, scrollStep } from './ExchangeNotice';
import { exchangeItem } from './exchangeItem';
import { MAX_BROADCAST_LINES, buildRows, noticeLine } from './exchangeRows';

export const EXCHANGE_TEXT = {
  title: '红包兑换',
  record: '兑换记录',
  explain: '兑换说明',
} as const;

/** The tabs, in order: each one's place among them is the kind of row it selects. */
export const EXCHANGE_TABS = ['红包', '金币'] as const;

const HOLDER = 'dialog_exchange';
const GAME_SCENE = 'multigame';
/** The broadcast fills one of its lines every this many frames. */
const FRAMES_PER_LINE = 2;

/**
 * The exchange hall: the tabs of cash packets and gold rows, their list, the broadcast of other
 * players' recent cash-outs with its ticker, and the ways to the records and the explanation.
 * In a room it holds the room paused while it is open.
 */
export class exchangeView extends DialogBase<NoDialogParams> {
  tabs: Node | null = null;
  tabTemplate: Node | null = null;
  list: ScrollList | null = null;
  broadcast: Node | null = null;
  lineTemplate: Node | null = null;
  nodeguide: Node | null = null;
  /** The tab selected: its place is the kind it shows; the pooled window keeps it. */
  selected: RowKind = ROW_KIND.CASH;
  private openedAt = 0;
  private holding = false;
  /** Notices still to be written into broadcast lines, one every second frame. */
  private pendingLines: string[] = [];
  private lineAt = 0;
  private frame = 0;
  private broadcastY = 0;

  override onLoad(): void {
    super.onLoad();
    Mgr.ExchangeDataMgr.setTarget(this);
    this.broadcastY = this.broadcast?.y ?? 0;
    this.makeTabs();
  }

  override onEnter(): void {
    this.openedAt = director().clock.now();
    const model = Mgr.ExchangeDataMgr;
    model.reqGetMoneyInfo();
    model.getPacketDataFromServer();
    model.sendPacketAlipayMoney();
    if (QX.sceneMgr.isScene(GAME_SCENE) && !this.holding) {
      this.holding = true;
      QX.fishGameMgr.pauseBy(HOLDER);
    }
    this.buildList();
    QX.GuideMgr.onExcahngePacket(this.nodeguide);
    this.fillBroadcast();
  }

  override onLeave(): void {
    this.pendingLines = [];
    // the rows' countdowns end with them
    this.list?.show(0);
    QX.hallMsg.recordUserBehavior('lottery exchange stoptime', 'game', director().clock.now() - this.openedAt);
    if (!this.holding) return;
    this.holding = false;
    // a window going with its scene leaves the room alone: the stay's end clears the holds
    if (director().scene !== this.node.scene) return;
    QX.fishGameMgr.resumeBy(HOLDER);
  }

  onNotify(id: string, _msg: NetMessage): void {
    if (id === GameMsgDef.GET_MONEY_INFO && this.isOpen()) this.buildList();
  }

  override update(dt: number): void {
    if (this.pendingLines.length > 0 && ++this.frame % FRAMES_PER_LINE === 0) this.writeLine();
    if (this.broadcast) scrollStep(this.broadcast, this.broadcastY, dt);
  }

  /** The rows of the selected kind, each redrawn; rows beyond them hide with their countdowns. */
  buildList(): void {
    const list = this.list;
    if (!list) return;
    const model = Mgr.ExchangeDataMgr;
    const rows = buildRows(this.selected, model.rowsOf(this.selected), model.ArrayGet);
    // every row is hidden first, so every countdown of the last drawing stops
    list.show(0);
    list.show(rows.length, (row, i) => row.getComponent(exchangeItem)?.init(rows[i]));
  }

  onTab(kind: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (kind !== ROW_KIND.CASH && kind !== ROW_KIND.GOLD) return;
    this.selected = kind;
    this.buildList();
  }

  onButtonClick(name: string): void {
    switch (name) {
      case 'btn_back':
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
        this.hidePanel();
        break;
      case 'btn_record':
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        QX.DialogMgr.showDialog(QX.DialogID.dialog_exchangeRecorde);
        break;
      case 'btn_dhsm':
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        QX.DialogMgr.showDialog(QX.DialogID.dialog_redPacketExplain, {});
        break;
      default:
        break;
    }
  }

  hidePanel(): void {
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_exchange);
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
  }

  /** One tab per title, copied from the template; made once, with the window. */
  private makeTabs(): void {
    const tabs = this.tabs;
    const template = this.tabTemplate;
    if (!tabs || !template || tabs.children.length > 0) return;
    const width = tabs.width / EXCHANGE_TABS.length;
    EXCHANGE_TABS.forEach((title, kind) => {
      const tab = instantiate(template);
      tab.name = 'tab_' + kind;
      const label = tab.getChildByName('lblWorld')?.getComponent(Label);
      if (label) label.string = title;
      tab.active = true;
      tab.setPosition(-tabs.width / 2 + width * (kind + 0.5), 0);
      const toggle = tab.getComponent(Toggle);
      if (toggle) toggle.isChecked = kind === this.selected;
      tab.on('toggle', () => this.onTab(kind));
      tabs.addChild(tab);
    });
  }

  /** The broadcast from the notices held: one line each, those it no longer fills hidden. */
  private fillBroadcast(): void {
    const notices = Mgr.ExchangeDataMgr.exchangeNotices.slice(0, MAX_BROADCAST_LINES);
    const lines = this.broadcast?.children ?? [];
    for (let i = notices.length; i < lines.length; i++) lines[i].active = false;
    this.pendingLines = notices.map(noticeLine);
    this.lineAt = 0;
    this.frame = 0;
  }

  private writeLine(): void {
    const broadcast = this.broadcast;
    const text = this.pendingLines.shift();
    if (!broadcast || !this.lineTemplate || text === undefined) return;
    let line = broadcast.children[this.lineAt];
    if (!line) {
      line = instantiate(this.lineTemplate);
      broadcast.addChild(line);
    }
    line.active = true;
    const rich = line.getComponent(RichText);
    if (rich) rich.string = text;
    this.lineAt++;
  }
}

/** A row of the list: name, picture, price, and the badge area with stock, new-player badge and lock. */
function rowTemplate(): Node {
  const row = plateNode('exchangeItem', 620, 140, KitColor.row);
  row.addComponent(Button).transition = 'scale';
  const item = row.addComponent(exchangeItem);
  const p = new Place(row);
  item.sprIcon = p.picture('spr_icon', -240, 0, 96, 96, KitColor.gold);
  item.lblName = p.label('lbl_name', '', -170, 24, { size: 30, align: 'left' });
  item.lblPrice = p.label('lbl_price', '', -170, -26, { size: 28, color: KitColor.money, align: 'left' });
  const badge = p.group('badge', 0, 0, 620, 140);
  item.badge = badge.node;
  item.sprStock = badge.picture('sprStock', 230, 30, 110, 40, KitColor.ok);
  item.lblStock = new Place(item.sprStock.node).label('lbl_stock', '', 0, 0, { size: 22, color: KitColor.caption });
  const fresh = badge.plate('newUserNode', 250, -30, 96, 36, KitColor.mark);
  fresh.addChild(captionNode('label', '新人', 22, KitColor.mark));
  item.newUserNode = fresh;
  const mask = badge.plate('nodMask', 0, 0, 620, 140, KitColor.shade);
  mask.opacity = 110;
  item.nodMask = mask;
  item.lblTimeCountDown = badge.label('lblTimeCountDown', '', 120, 0, { size: 28, color: KitColor.caption });
  return row;
}

/** A tab: its plate, its lit face and its label "lblWorld". */
function tabTemplate(): Node {
  const tab = plateNode('tab', 280, 70, KitColor.tabOff);
  const lit = plateNode('checkmark', 280, 70, KitColor.tabOn);
  tab.addChild(lit);
  tab.addChild(captionNode('lblWorld', '', 30, KitColor.tabOn));
  const toggle = tab.addComponent(Toggle);
  toggle.checkMark = lit;
  toggle.transition = 'none';
  tab.active = false;
  return tab;
}

/** A scrolling column of rich-text lines inside a clipped box. */
function scrollingColumn(place: Place, name: string, x: number, y: number, width: number, height: number): Node {
  const box = place.plate(name + 'Box', x, y, width, height, KitColor.row);
  box.addComponent(Mask);
  const column = new Node(name);
  column.setAnchorPoint(0.5, 1);
  column.setContentSize(width - 20, 0);
  column.setPosition(0, height / 2 - 6);
  const layout = column.addComponent(Layout);
  layout.type = 'vertical';
  layout.resizeMode = 'container';
  box.addChild(column);
  return column;
}

/** The window: the ticker and the broadcast, the tabs, the list, the two buttons, the guide's anchor. */
export function buildExchangeWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, exchangeView, { title: EXCHANGE_TEXT.title, width: 700, height: 1160, close: 'btn_back', onClose: (v, b) => v.onButtonClick(b.name) });
  const { view, body } = w;
  const ticker = body.group('ExchangeNotice', 0, 440, 640, 56);
  const tickerBox = new Place(ticker.node);
  const column = scrollingColumn(tickerBox, 'noticeContent', 0, 0, 640, 56);
  const notice = ticker.node.addComponent(ExchangeNotice);
  notice.container = column;
  for (let i = 0; i < 3; i++) {
    const label = richTextNode('notice_' + i, '', 22, 600);
    column.addChild(label);
    notice.labels.push(label.getComponent(RichText)!);
  }
  view.broadcast = scrollingColumn(body, 'broadcast', 0, 330, 640, 130);
  view.lineTemplate = richTextNode('line', '', 22, 600);
  view.tabTemplate = tabTemplate();
  view.tabs = body.group('tabs', 0, 220, 600, 70).node;
  view.tabs.addComponent(ToggleContainer);
  view.list = body.list('list', 0, -150, { width: 660, height: 620, spacing: 10, padding: 6 }, rowTemplate());
  view.list.onRowMade = (row) => row.on('click', () => row.getComponent(exchangeItem)?.onButtonClickItem());
  view.nodeguide = body.group('nodeguide', 0, -150, 660, 620).node;
  const click = (b: Node) => view.onButtonClick(b.name);
  body.button('btn_record', EXCHANGE_TEXT.record, -150, -520, click, { style: 'cancel', width: 240, height: 80 });
  body.button('btn_dhsm', EXCHANGE_TEXT.explain, 150, -520, click, { style: 'cancel', width: 240, height: 80 });
  return w.root;
}

export default exchangeView;
