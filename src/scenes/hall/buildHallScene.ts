import { color } from '../../engine/Math';
import { Node } from '../../engine/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { KitColor, labelNode, labelledButton, spriteNode } from '../../Frameworks/kit/UiKit';
import { HallView, ROW_STEP_X } from '../../modules/Hall/HallView';
import { HeadBgUtil } from '../../modules/Hall/HeadBgUtil';

export const HALL_SCENE_NAME = 'hall';

const MARK_COLOR = color(230, 40, 40);
const BAR_COLOR = color(18, 26, 44);
const RED_PACKET_COLOR = color(205, 45, 45);

/** A red dot in a button's top right corner, off until the marks are drawn. */
function mark(name: string, btn: Node): void {
  const dot = spriteNode(name, 22, 22, MARK_COLOR);
  dot.setPosition(btn.width / 2 - 8, btn.height / 2 - 8);
  dot.active = false;
  btn.addChild(dot);
}

function wire(btn: Node, view: HallView): Node {
  btn.getComponent(Button)?.clickEvents.push({ handler: (e: EventTouch) => view.onButtonClick(e), customData: '' });
  return btn;
}

/** One top row: its buttons with their "marks", laid out by the view as they show and hide. */
function topRow(name: string, x: number, y: number, buttons: readonly [string, string][], view: HallView): Node {
  const row = new Node(name);
  row.setPosition(x, y);
  for (const [btnName, caption] of buttons) {
    const btn = wire(labelledButton(btnName, caption, 'cancel', ROW_STEP_X - 10, 72), view);
    btn.getChildByName('label')!.getComponent(Label)!.fontSize = 24;
    mark('marks', btn);
    row.addChild(btn);
  }
  return row;
}

/** A money bar of the top: its icon, its amount label and the "+" button. */
function moneyBar(name: string, y: number, icon: typeof KitColor.ok, btnName: string, view: HallView): { bar: Node; amount: Label } {
  const bar = spriteNode(name, 230, 52, BAR_COLOR);
  bar.setPosition(125, y);
  const ico = spriteNode('icon', 40, 40, icon);
  ico.setPosition(-92, 0);
  bar.addChild(ico);
  const amount = labelNode('amount', '0', 28, KitColor.caption);
  bar.addChild(amount);
  const plus = wire(labelledButton(btnName, '+', 'ok', 44, 44), view);
  plus.setPosition(96, 0);
  bar.addChild(plus);
  return { bar, amount: amount.getComponent(Label)! };
}

/** The top keeps clear of the memory read-out that web builds show along the top edge. */
function buildTop(view: HallView): Node {
  const top = new Node('topNode');
  const info = spriteNode('bg_userinfo', 330, 110, BAR_COLOR);
  info.setPosition(-185, 515);
  const head = new Node('head');
  head.setContentSize(104, 104);
  head.addComponent(Button).transition = 'scale';
  wire(head, view);
  head.setPosition(-100, 0);
  const frame = new Node('HeadBgNode');
  const imgBg = spriteNode('imgBg', 104, 104, KitColor.ok);
  const sprFrame = spriteNode('sprFrame', 104, 104, KitColor.tabOff);
  frame.addChild(imgBg);
  frame.addChild(sprFrame);
  const util = frame.addComponent(HeadBgUtil);
  util.imgBg = imgBg;
  util.sprFrame = sprFrame;
  head.addChild(frame);
  const img = spriteNode('img_head', 86, 86, KitColor.row);
  head.addChild(img);
  info.addChild(head);
  const name = labelNode('lbl_name', '', 28, KitColor.caption);
  name.setPosition(60, 24);
  info.addChild(name);
  const id = labelNode('lbl_id', '', 24, KitColor.caption);
  id.setPosition(60, -24);
  info.addChild(id);
  const dot = spriteNode('redPoint', 22, 22, MARK_COLOR);
  dot.setPosition(155, 45);
  dot.active = false;
  info.addChild(dot);
  top.addChild(info);

  const gold = moneyBar('img_moneybg', 560, KitColor.ok, 'btn_jinbi', view);
  const money = moneyBar('img_lotterybg', 500, MARK_COLOR, 'btn_jiangquan', view);
  top.addChild(gold.bar);
  top.addChild(money.bar);
  view.lblGold = gold.amount;
  view.lblTicket = money.amount;
  gold.amount.node.name = 'lblGold';
  money.amount.node.name = 'lblTicket';

  const set = wire(labelledButton('btn_shezhi', '设置', 'cancel', 84, 52), view);
  set.setPosition(310, 560);
  top.addChild(set);
  const kefu = wire(labelledButton('btn_kefu', '客服', 'cancel', 84, 52), view);
  kefu.setPosition(310, 500);
  top.addChild(kefu);

  const rows = new Node('top');
  const left = -300;
  rows.addChild(
    topRow('up', left, 405, [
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
  rows.addChild(
    topRow('down', left, 315, [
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
  top.addChild(rows);

  view.lbl_name = name.getComponent(Label);
  view.lbl_id = id.getComponent(Label);
  view.img_head = img.getComponent(Sprite);
  view.HeadBgNode = frame;
  return top;
}

function buildContent(view: HallView): Node {
  const content = new Node('content');
  const red = wire(labelledButton('btn_red_packet', '红包场', 'ok', 460, 280), view);
  red.getComponent(Sprite)!.spriteFrame!.color = { ...RED_PACKET_COLOR };
  red.getChildByName('label')!.setPosition(0, 30);
  const sub = labelNode('lbl_sub', '打飞机 赢红包', 30, KitColor.caption);
  sub.setPosition(0, -50);
  red.addChild(sub);
  red.setPosition(0, -10);
  content.addChild(red);
  const gold = wire(labelledButton('btn_start', '金币场', 'cancel', 300, 140), view);
  gold.setPosition(-170, -330);
  content.addChild(gold);
  const arena = wire(labelledButton('btn_arena', '竞技场', 'cancel', 300, 140), view);
  arena.setPosition(170, -330);
  content.addChild(arena);
  const rank = wire(labelledButton('btn_clickSee', '排行榜', 'cancel', 200, 56), view);
  rank.setPosition(0, -455);
  content.addChild(rank);
  return content;
}

function buildBottom(view: HallView): Node {
  const bottom = new Node('main_bottom');
  const bar = spriteNode('bar', 720, 130, BAR_COLOR);
  bar.setPosition(0, -575);
  bottom.addChild(bar);
  const buttons: [string, string][] = [
    ['btn_task', '任务'],
    ['btn_email', '邮件'],
    ['btn_exchange', '兑换'],
    ['btn_recharge', '商城'],
    ['btn_share', '分享'],
  ];
  buttons.forEach(([name, caption], i) => {
    const btn = wire(labelledButton(name, caption, 'ok', 124, 96), view);
    btn.setPosition(-288 + i * 144, -575);
    mark('redPoint', btn);
    bottom.addChild(btn);
  });
  const flag = spriteNode('1111Flag', 70, 34, MARK_COLOR);
  flag.addChild(labelNode('label', '双11', 22, KitColor.caption));
  flag.setPosition(36, -508);
  flag.active = false;
  bottom.addChild(flag);
  return bottom;
}

/** The scene "hall": the account at the top, the feature rows, the rooms, the bottom bar. */
export function buildHallScene(): Node {
  const { root, canvas } = createSceneRoot(HALL_SCENE_NAME);
  canvas.addChild(spriteNode('bg', 720, 1280, color(29, 42, 68)));
  const view = canvas.addComponent(HallView);
  canvas.addChild(buildContent(view));
  canvas.addChild(buildTop(view));
  canvas.addChild(buildBottom(view));
  return root;
}

export function registerHallScene(manager: SceneManager = sceneManager()): void {
  manager.registerScene(HALL_SCENE_NAME, buildHallScene);
}
