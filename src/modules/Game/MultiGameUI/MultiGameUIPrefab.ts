import { Node } from '../../../engine/Node';
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, captionNode, labelNode, labelledButton, plateNode } from '../../../Frameworks/kit/UiKit';
import { Skill } from '../Skill/Skill';
import { buildBatteryUpgrad } from '../BatteryUpgrad/BatteryUpgradLayer';
import { buildRedPacket } from '../redPacket/RedPacket';
import { buildTaskLayer } from '../task/TaskLayer';
import { buildEnergyBattery } from '../energyBattery/EnergyBatteryPrefab';
import { CARDS, MultiGameUI, PAID_SKILLS } from './MultiGameUI';

/** Cool-down of each paid-skill button, seconds. */
export const PAID_SKILL_COOL_SECONDS = 30;
/** Cool-down of the scatter card after its run, seconds. */
export const SCATTER_COOL_SECONDS = 10;

/** The multiplier picker: its panel above the multiplier button, and the list's size inside it. */
const PICKER = { width: 180, height: 620, item: { width: 150, height: 64 } };

/** A button whose timer label "lbl_time" shows the seconds left. */
function timedButton(name: string, caption: string, skillId: number, cool: number, size: number): Node {
  const btn = labelledButton(name, caption, 'cancel', size, size);
  const time = labelNode('lbl_time', '', 30, KitColor.caption);
  time.setPosition(0, -size / 2 - 18);
  btn.addChild(time);
  const skill = btn.addComponent(Skill);
  skill.skillId = skillId;
  skill.coolTime = cool;
  skill.mProgressNum = time.getComponent(Label);
  return btn;
}

/** One entry of the picker: a button with its multiplier "lbl". */
function pickerItem(): Node {
  const item = labelledButton('beilvItem', '', 'cancel', PICKER.item.width, PICKER.item.height);
  item.addChild(captionNode('lbl', '', 28, KitColor.cancel));
  return item;
}

/**
 * The HUD node "MultiGameUI" under the game scene's canvas, laid out for the 720 x 1280 portrait
 * screen: gold bar and exit at the top, the bounty under them, the timed offers and the packet button on the left, the
 * paid skills at the left edge, cards, money, multiplier and auto fire at the bottom, and the
 * cannon-unlock widget at the right edge.
 */
export function buildMultiGameUI(): Node {
  const root = new Node('MultiGameUI');
  root.setContentSize(720, 1280);
  const hud = root.addComponent(MultiGameUI);
  const ui = new Place(root);
  const click = (btn: Node, data = ''): Node => {
    btn.on('click', () => hud.onButtonClick(btn, data));
    return btn;
  };
  const button = (place: Place, name: string, caption: string, x: number, y: number, style: 'ok' | 'cancel' | 'close', w: number, h: number, data = '') =>
    place.button(name, caption, x, y, (b) => hud.onButtonClick(b, data), { style, width: w, height: h });

  // top: gold bar with the shop, exit, settings, encyclopedia, pull-down menu,
  // below the web build's memory read-out, which sits in the top-left corner
  hud.goldLabel = ui.amount('goldBar', -190, 550, 'gold', 280, 'lbl_gold');
  new Place(root.getChildByName('goldBar')!).button('btn_shop', '+', 110, 0, () => hud.onButtonClickShop(), { width: 48, height: 44 });
  button(ui, 'btn_exit', '退出', 290, 590, 'close', 110, 64);
  button(ui, 'btn_pulldown', '菜单', 160, 590, 'cancel', 110, 64);
  const pull = ui.group('NodePullDownBox', 160, 480);
  const anim = pull.node.addComponent(Animation);
  anim.addClip(new AnimationClip('', 'RedPacketPullDownIn', 0.2));
  anim.addClip(new AnimationClip('', 'RedPacketPullDownOut', 0.2));
  hud.NodePullDownBox = anim;
  button(pull, 'btn_set', '设置', 130, 30, 'cancel', 110, 64);
  button(pull, 'btn_help', '图鉴', 130, -50, 'cancel', 110, 64);

  // left: timed offers, the red-packet icon, the cannon upgrade
  hud.btnNewYear1 = button(ui, 'btn_NewYear', '新春', -300, 500, 'ok', 100, 64);
  hud.btnNewYear2 = button(ui, 'btn_NewYearGift', '礼包', -300, 420, 'ok', 100, 64);
  hud.btnCZTH = button(ui, 'btn_czth', '特惠', -300, 340, 'ok', 100, 64);
  hud.btn_51 = button(ui, 'btn_51', '51', -300, 260, 'ok', 100, 64);
  const redPacket = ui.add(buildRedPacket(), -290, 160);
  hud.img_hongbao = redPacket.getChildByName('hongbao-huise');
  hud.shengjianniu = button(ui, 'shengjianniu', '升级', -300, -330, 'ok', 100, 64);

  // left edge: the paid skills, below the packet button
  const left = ui.group('leftSkillNode', -300, -70);
  hud.leftSkillNode = left.node;
  const captions = ['激光', '闪电', '导弹'];
  PAID_SKILLS.forEach((s, i) => {
    left.add(click(timedButton(s.button, captions[i], s.skillId, PAID_SKILL_COOL_SECONDS, 90), String(s.dantou)), 0, 110 - i * 120);
  });

  // bottom: money with the exchange, cards, multiplier, auto fire
  const bottom = ui.group('Bottom', 0, -570);
  hud.lotteriesLabel = bottom.amount('ticket', -240, 0, 'money', 220, 'lbl_money');
  new Place(bottom.node.getChildByName('ticket')!).button('btn_exchange', '兑换', 70, 0, () => hud.onButtonClickExchange(), { width: 76, height: 44 });
  // between the icon and the exchange button
  hud.lotteriesLabel.node.x = -20;
  const cardCaptions = ['狂暴', '锁定', '散射'];
  CARDS.forEach((c, i) => {
    const cool = c.skillId === CARDS[2].skillId ? SCATTER_COOL_SECONDS : 0;
    const btn = bottom.add(click(timedButton(c.button, cardCaptions[i], c.skillId, cool, 90), String(i)), -110 + i * 110, 120);
    new Place(btn).add(captionNode('lbl_num', '0', 26, KitColor.cancel), 30, 30);
  });
  button(bottom, 'btn_sub', '-', -95, 0, 'cancel', 64, 64);
  const beilv = button(bottom, 'btn_beilv', '', 10, 0, 'cancel', 130, 64);
  hud.bulletLabel = new Place(beilv).add(captionNode('lbl_mult', '', 30, KitColor.cancel)).getComponent(Label);
  button(bottom, 'btn_add', '+', 115, 0, 'cancel', 64, 64);
  const fire = button(bottom, 'btn_fire', '', 270, 0, 'ok', 130, 64);
  hud.nodeFireON = new Place(fire).add(captionNode('nodeFireON', '自动:开', 28, KitColor.ok));
  hud.nodeFireOFF = new Place(fire).add(captionNode('nodeFireOFF', '自动:关', 28, KitColor.ok));

  // the multiplier picker above the multiplier button: its entries scroll inside the panel
  const picker = new Place(ui.add(plateNode('beilvNode', PICKER.width, PICKER.height, KitColor.panel), 10, -200));
  const list = picker.list('scrollView', 0, 0, { width: PICKER.width - 16, height: PICKER.height - 20, spacing: 10, padding: 6 }, pickerItem());
  list.onRowMade = (item) => item.on('click', () => hud.onPick(item));
  hud.beilvNode = picker.node;
  hud.pickerList = list;
  hud.scrollView = list.scroll;
  hud.beilvItem = list.template;

  // under the gold bar: the bounty
  ui.add(buildTaskLayer(), 60, 440);

  // right, above auto fire: the meteorite battery
  ui.add(buildEnergyBattery(), 285, -330);

  // right edge: the cannon-unlock widget, slid in
  ui.add(buildBatteryUpgrad(), 430, 250);
  return root;
}
