/*
 * Builds the node tree of the hall scene and connects it to one `HallView` on the canvas. The view
 * is created first and handed to the builders of the rooms, the top and the bottom, which send
 * their buttons' clicks to it. The top builder also stores the labels and head nodes in the view's
 * fields, with the texts left empty for later. Positions are measured from the centre of a 720 x
 * 1280 layout, so its top and bottom edges are at y 640 and -640.
 */
import { color } from '../../engine/Math';
import { Node } from '../../engine/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { KitColor, Place, captionNode, labelledButton, markDot, skyNode, spriteNode } from '../../Frameworks/kit/UiKit';
import { addBroadcastStrips } from '../../Frameworks/unit/BroadcastStrips';
import { HallView, ROW_STEP_X } from '../../modules/Hall/HallView';
import { headFrameNode } from '../../modules/Hall/HeadBgUtil';

export const HALL_SCENE_NAME = 'hall';

const RED_PACKET_COLOR = color(205, 45, 45);
/** The height of the bands along the top and the bottom edge, which reach the screen's edges on any shape. */
export const TOP_BAR_HEIGHT = 200;
export const BOTTOM_BAR_HEIGHT = 130;

/**
 * Sends the button's clicks to the view's single handler. Nothing but the event is passed on, as
 * `customData` is empty, so the view has to tell buttons apart from the event. A node without a
 * `Button` is returned with no handler and no error. The same node comes back, so calls can be
 * nested.
 */
function wire(btn: Node, view: HallView): Node {
  btn.getComponent(Button)?.clickEvents.push({ handler: (e: EventTouch) => view.onButtonClick(e), customData: '' });
  return btn;
}

/** A band across the screen at an edge, with a light line along its inner side. */
function edgeBand(name: string, y: number, height: number, lineAtTop: boolean): Node {
  const band = spriteNode(name, 720, height, KitColor.bar);
  band.setPosition(0, y);
  const line = spriteNode('line', 720, 3, KitColor.panelEdge);
  // The line is 3 thick, so moving it in by 1.5 keeps it inside the band. For the top band, 200
  // high, it sits at -98.5.
  line.setPosition(0, lineAtTop ? height / 2 - 1.5 : -height / 2 + 1.5);
  band.addChild(line);
  return band;
}

/** One top row: its buttons with their "marks", laid out by the view as they show and hide. */
function topRow(name: string, x: number, y: number, buttons: readonly [string, string][], view: HallView): Node {
  const row = new Node(name);
  row.setPosition(x, y);
  for (const [btnName, caption] of buttons) {
    // Buttons are made 10 narrower than the row step and get no position here.
    const btn = wire(labelledButton(btnName, caption, 'cancel', ROW_STEP_X - 10, 72), view);
    btn.getChildByName('label')!.getComponent(Label)!.fontSize = 24;
    markDot('marks', btn);
    if (btnName === 'btn_newuser') countdownLabel(btn);
    row.addChild(btn);
  }
  return row;
}

/** The new-user button's countdown, under its caption. */
function countdownLabel(btn: Node): void {
  const time = new Place(btn).label('labelTime', '', 0, -26, { size: 16, color: KitColor.money });
  // The caption moves up by 10 to make room for the time at -26.
  btn.getChildByName('label')?.setPosition(0, 10);
  time.node.setContentSize(ROW_STEP_X - 14, 20);
}

/** A money bar of the top: its icon, its amount label and the "+" button. */
function moneyBar(top: Place, name: string, y: number, kind: 'gold' | 'money', labelName: string, btnName: string, view: HallView): Label {
  const amount = top.amount(name, 125, y, kind, 230, labelName);
  // The bar is looked up by name, so it must already have been added by `amount` above.
  wire(new Place(top.node.getChildByName(name)!).button(btnName, '+', 94, 0, undefined, { width: 40, height: 40 }), view);
  amount.node.x = -6;
  return amount;
}

/** The top band with the account, the money and the two small buttons; the feature rows below it. */
function buildTop(view: HallView): Node {
  const top = new Place(new Node('topNode'));
  top.add(edgeBand('topBar', 640 - TOP_BAR_HEIGHT / 2, TOP_BAR_HEIGHT, false));
  // The head, name and id are placed relative to this plate: the head's -100 is x -285 in the
  // scene.
  const info = new Place(top.plate('bg_userinfo', -185, 515, 330, 110, KitColor.skyHigh));
  const head = info.group('head', -100, 0, 104, 104);
  // A group has no button of its own, and without this one `wire` would attach nothing.
  head.node.addComponent(Button).transition = 'scale';
  wire(head.node, view);
  view.HeadBgNode = head.add(headFrameNode('HeadBgNode', 104));
  view.img_head = head.picture('img_head', 0, 0, 86, 86);
  view.lbl_name = info.label('lbl_name', '', 60, 24, { color: KitColor.caption });
  view.lbl_id = info.label('lbl_id', '', 60, -24, { size: 24, color: KitColor.caption });
  info.plate('redPoint', 155, 45, 22, 22, KitColor.mark).active = false;

  view.lblGold = moneyBar(top, 'img_moneybg', 560, 'gold', 'lblGold', 'btn_jinbi', view);
  view.lblTicket = moneyBar(top, 'img_lotterybg', 500, 'money', 'lblTicket', 'btn_jiangquan', view);
  wire(top.button('btn_shezhi', '设置', 310, 560, undefined, { style: 'cancel', width: 84, height: 52 }), view);
  wire(top.button('btn_kefu', '客服', 310, 500, undefined, { style: 'cancel', width: 84, height: 52 }), view);

  const rows = top.group('top');
  const left = -300;
  rows.add(
    topRow('up', left, 370, [
      ['btn_firstCharge', '首充'],
      ['btn_fortuneCat', '招财猫'],
      ['btn_week_month', '周月卡'],
      ['btn_newuser', '新人礼'],
      ['btn_51', '五一'],
      ['btn_NewYear', '新春'],
      ['btn_NewYearGift', '年礼'],
      ['btn_czth', '特惠'],
    ], view),
  );
  // This row is 90 below the first; with buttons 72 high that leaves a gap of 18.
  rows.add(
    topRow('down', left, 280, [
      ['btn_sign', '签到'],
      ['btn_7dayzhuanpan', '转盘'],
      ['btn_growfund', '基金'],
      ['btn_activity', '公告'],
      ['btn_VIp', 'VIP'],
      ['btn_richPlan', '富豪'],
      ['btn_cardMete', '陨石卡'],
      ['btn_savingPot', '存钱罐'],
      ['btn_investment', '投资'],
    ], view),
  );
  return top.node;
}

function buildContent(view: HallView): Node {
  const content = new Place(new Node('content'));
  const red = wire(content.button('btn_red_packet', '红包场', 0, -10, undefined, { width: 460, height: 280 }), view);
  // A copy, so that a later change to the frame's colour cannot alter the shared constant.
  red.getComponent(Sprite)!.spriteFrame!.color = { ...RED_PACKET_COLOR };
  red.getChildByName('label')!.setPosition(0, 30);
  new Place(red).add(captionNode('lbl_sub', '打飞机 赢红包', 30, RED_PACKET_COLOR), 0, -50);
  wire(content.button('btn_start', '金币场', -170, -330, undefined, { style: 'cancel', width: 300, height: 140 }), view);
  wire(content.button('btn_arena', '竞技场', 170, -330, undefined, { style: 'cancel', width: 300, height: 140 }), view);
  // Spans y -483 to -427, which leaves 27 to the room buttons above and 27 to the bottom bar
  // below.
  wire(content.button('btn_clickSee', '排行榜', 0, -455, undefined, { style: 'cancel', width: 200, height: 56 }), view);
  return content.node;
}

function buildBottom(view: HallView): Node {
  const bottom = new Place(new Node('main_bottom'));
  bottom.add(edgeBand('bar', -640 + BOTTOM_BAR_HEIGHT / 2, BOTTOM_BAR_HEIGHT, true));
  const buttons: [string, string][] = [
    ['btn_task', '任务'],
    ['btn_email', '邮件'],
    ['btn_exchange', '兑换'],
    ['btn_recharge', '商城'],
    ['btn_share', '分享'],
  ];
  buttons.forEach(([name, caption], i) => {
    // Five buttons 144 apart run from x -288 to 288, centred on the screen. At 124 wide they leave
    // gaps of 20, and -575 is the bar's middle, -640 + 65.
    const btn = wire(bottom.button(name, caption, -288 + i * 144, -575, undefined, { width: 124, height: 96 }), view);
    markDot('redPoint', btn);
  });
  const flag = bottom.plate('1111Flag', 36, -508, 70, 34, KitColor.mark);
  flag.addChild(captionNode('label', '双11', 22, KitColor.mark));
  // The flag starts hidden, with its caption already in place.
  flag.active = false;
  return bottom.node;
}

/** The scene "hall": the account at the top, the feature rows, the rooms, the bottom bar. */
export function buildHallScene(): Node {
  const { root, canvas } = createSceneRoot(HALL_SCENE_NAME);
  canvas.addChild(skyNode());
  // Must come before the three builders, which all take the view as an argument.
  const view = canvas.addComponent(HallView);
  canvas.addChild(buildContent(view));
  canvas.addChild(buildTop(view));
  canvas.addChild(buildBottom(view));
  // the marquee between the rooms, the VIP banner over the red-packet room while it shows
  addBroadcastStrips(canvas, { x: 0, y: -205 }, { x: 0, y: 60 });
  return root;
}

/**
 * `registerBareScenes` uses the same name, "hall", but skips a name that is already registered.
 * Calling this first therefore keeps the empty placeholder from being registered.
 */
export function registerHallScene(manager: SceneManager = sceneManager()): void {
  manager.registerScene(HALL_SCENE_NAME, buildHallScene);
}
