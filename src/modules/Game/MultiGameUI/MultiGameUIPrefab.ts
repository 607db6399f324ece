import { Node } from '../../../engine/Node';
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import { Label } from '../../../engine/ui/Label';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { KitColor, labelNode, labelledButton, spriteNode } from '../../../Frameworks/kit/UiKit';
import { color } from '../../../engine/Math';
import { Skill } from '../Skill/Skill';
import { buildBatteryUpgrad } from '../BatteryUpgrad/BatteryUpgradLayer';
import { CARDS, MultiGameUI, PAID_SKILLS } from './MultiGameUI';

/** Cool-down of each paid-skill button, seconds. */
export const PAID_SKILL_COOL_SECONDS = 30;
/** Cool-down of the scatter card after its run, seconds. */
export const SCATTER_COOL_SECONDS = 10;

const BAR = color(40, 52, 96);

function place(parent: Node, child: Node, x: number, y: number): Node {
  child.setPosition(x, y);
  parent.addChild(child);
  return child;
}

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

/**
 * The HUD node "MultiGameUI" under the game scene's canvas, laid out for the 720 x 1280 portrait
 * screen: gold bar and exit at the top, the timed offers and the red-packet icon on the left, the
 * paid skills at the left edge, cards, money, multiplier and auto fire at the bottom, and the
 * cannon-unlock widget at the right edge.
 */
export function buildMultiGameUI(): Node {
  const root = new Node('MultiGameUI');
  root.setContentSize(720, 1280);
  const hud = root.addComponent(MultiGameUI);
  const click = (btn: Node, data = ''): Node => {
    btn.on('click', () => hud.onButtonClick(btn, data));
    return btn;
  };

  // top: gold bar with the shop, exit, settings, encyclopedia, pull-down menu
  // below the web build's memory read-out, which sits in the top-left corner
  const goldBar = place(root, spriteNode('goldBar', 280, 60, BAR), -190, 550);
  const gold = place(goldBar, labelNode('lbl_gold', '0', 32, KitColor.caption), -20, 0);
  hud.goldLabel = gold.getComponent(Label);
  const shop = place(goldBar, labelledButton('btn_shop', '+', 'ok', 56, 56), 110, 0);
  shop.on('click', () => hud.onButtonClickShop());
  place(root, click(labelledButton('btn_exit', '退出', 'close', 110, 64)), 290, 590);
  place(root, click(labelledButton('btn_pulldown', '菜单', 'cancel', 110, 64)), 160, 590);
  const pull = place(root, new Node('NodePullDownBox'), 160, 480);
  const anim = pull.addComponent(Animation);
  anim.addClip(new AnimationClip('', 'RedPacketPullDownIn', 0.2));
  anim.addClip(new AnimationClip('', 'RedPacketPullDownOut', 0.2));
  hud.NodePullDownBox = anim;
  place(pull, click(labelledButton('btn_set', '设置', 'cancel', 110, 64)), 130, 30);
  place(pull, click(labelledButton('btn_help', '图鉴', 'cancel', 110, 64)), 130, -50);

  // left: timed offers, the red-packet icon, the cannon upgrade
  hud.btnNewYear1 = place(root, click(labelledButton('btn_NewYear', '新春', 'ok', 100, 64)), -300, 500);
  hud.btnNewYear2 = place(root, click(labelledButton('btn_NewYearGift', '礼包', 'ok', 100, 64)), -300, 420);
  hud.btnCZTH = place(root, click(labelledButton('btn_czth', '特惠', 'ok', 100, 64)), -300, 340);
  hud.btn_51 = place(root, click(labelledButton('btn_51', '51', 'ok', 100, 64)), -300, 260);
  const redPacket = place(root, new Node('redPacket'), -300, 170);
  hud.img_hongbao = place(redPacket, spriteNode('hongbao-huise', 80, 90, color(220, 60, 50)), 0, 0);
  hud.shengjianniu = place(root, click(labelledButton('shengjianniu', '升级', 'ok', 100, 64)), -300, -330);

  // left edge: the paid skills
  const left = place(root, new Node('leftSkillNode'), -300, -20);
  hud.leftSkillNode = left;
  const captions = ['激光', '闪电', '导弹'];
  PAID_SKILLS.forEach((s, i) => {
    place(left, click(timedButton(s.button, captions[i], s.skillId, PAID_SKILL_COOL_SECONDS, 90), String(s.dantou)), 0, 110 - i * 120);
  });

  // bottom: money with the exchange, cards, multiplier, auto fire
  const bottom = place(root, new Node('Bottom'), 0, -570);
  const ticket = place(bottom, spriteNode('ticket', 220, 60, BAR), -240, 0);
  hud.lotteriesLabel = place(ticket, labelNode('lbl_money', '0元', 30, KitColor.caption), -30, 0).getComponent(Label);
  const exchange = place(ticket, labelledButton('btn_exchange', '兑换', 'ok', 80, 50), 70, 0);
  exchange.on('click', () => hud.onButtonClickExchange());
  const cardCaptions = ['狂暴', '锁定', '散射'];
  CARDS.forEach((c, i) => {
    const btn = place(bottom, click(timedButton(c.button, cardCaptions[i], c.skillId, c.skillId === CARDS[2].skillId ? SCATTER_COOL_SECONDS : 0, 90), String(i)), -110 + i * 110, 120);
    place(btn, labelNode('lbl_num', '0', 26, KitColor.caption), 30, 30);
  });
  place(bottom, click(labelledButton('btn_sub', '-', 'cancel', 64, 64)), -95, 0);
  const beilv = place(bottom, click(labelledButton('btn_beilv', '', 'cancel', 130, 64)), 10, 0);
  hud.bulletLabel = place(beilv, labelNode('lbl_mult', '', 30, KitColor.caption), 0, 0).getComponent(Label);
  place(bottom, click(labelledButton('btn_add', '+', 'cancel', 64, 64)), 115, 0);
  const fire = place(bottom, click(labelledButton('btn_fire', '', 'ok', 130, 64)), 270, 0);
  hud.nodeFireON = place(fire, labelNode('nodeFireON', '自动:开', 28, KitColor.caption), 0, 0);
  hud.nodeFireOFF = place(fire, labelNode('nodeFireOFF', '自动:关', 28, KitColor.caption), 0, 0);

  // the multiplier picker above the multiplier button
  const picker = place(root, spriteNode('beilvNode', 180, 620, KitColor.panel), 10, -200);
  const list = place(picker, new Node('scrollView'), 0, 300);
  list.setContentSize(180, 620);
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = place(list, new Node('content'), 0, 0);
  hud.beilvNode = picker;
  hud.scrollView = scroll;
  const item = labelledButton('beilvItem', '', 'cancel', 160, 64);
  item.addChild(labelNode('lbl', '', 28, KitColor.caption));
  hud.beilvItem = item;

  // right edge: the cannon-unlock widget, slid in
  place(root, buildBatteryUpgrad(), 430, 250);
  return root;
}
