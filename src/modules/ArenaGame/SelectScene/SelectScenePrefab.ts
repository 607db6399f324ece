/*
 * Builds the arena's room chooser in code: a backdrop, then a content group with the top bar, four
 * room cards and the hidden rules page, and the clips that bring it in and out.
 * buildSelectSceneWindow assembles the tree and stores in the view the nodes, gold label and
 * animation it works with. Node names tie the two together: the view picks an action by the
 * pressed button's name and fills cards by label name, so a rename here needs the same change in
 * SelectSceneView or ArenaRule. Amounts start as placeholders until the dialog is entered or the
 * rules are first opened.
 */
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import { fadeIn, fadeOut, scaleTo, spawn } from '../../../engine/actions/actions';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { color, type Color } from '../../../engine/Math';
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, SCREEN_COVER, captionNode, kitWindow, labelledButton, panel, spriteNode } from '../../../Frameworks/kit/UiKit';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { clipLooks } from '../clipLooks';
import { ArenaRule, RULE_TEXT } from './ArenaRule';
import { ROOM_CARDS, SELECT_CLIPS, SelectSceneView } from './SelectSceneView';

const IN_S = 0.3;
/**
 * Serves as the exit clip's length, the time of its closing event and the fade's length, so the
 * dialog closes just as the fade ends.
 */
const OUT_S = 0.25;
/**
 * Card centres lie 330 apart across and 455 down, which leaves gaps of 20 and 35 between cards of
 * this size.
 */
const CARD = { width: 310, height: 420 } as const;
/** The cards' places, low, middle, high, friend room. */
const CARD_AT = [
  [-165, 170],
  [165, 170],
  [-165, -285],
  [165, -285],
] as const;
/**
 * Read with the same index as ROOM_CARDS and CARD_AT, so the three lists must keep one order.
 */
const CARD_LOOK: readonly { title: string; face: Color }[] = [
  { title: '初级场', face: color(64, 150, 110) },
  { title: '中级场', face: color(70, 120, 200) },
  { title: '高级场', face: color(150, 80, 190) },
  { title: '好友房', face: color(210, 110, 50) },
];

/** A button whose clicks go to the view's one handler with its click data. */
function wire(btn: Node, view: SelectSceneView, data = ''): Node {
  // The arrow function keeps the view as `this`; a node without a Button comes back unwired, with
  // no error.
  btn.getComponent(Button)?.clickEvents.push({ handler: (e: EventTouch, d: string) => view.onButtonClick(e, d), customData: data });
  return btn;
}

/** A caption at the left of a card's line, its amount ending at the right, the unit behind it. */
function amountLine(on: Place, caption: string, name: string, y: number, unit: string): void {
  on.label('cap_' + name, caption, -118, y, { size: 24, color: KitColor.caption, align: 'left' });
  // With a unit the amount ends at 92 and the unit starts at 96; "--" stays on a card whose room
  // has no row.
  on.label(name, '--', unit ? 92 : 112, y, { size: 30, color: KitColor.gold, align: 'right' });
  if (unit) on.label('unit_' + name, unit, 96, y, { size: 22, color: KitColor.caption, align: 'left' });
}

/** One room card: its title, fee, reward pictures and labels, its VIP level. */
function roomCard(index: number, view: SelectSceneView): Node {
  const { name, type } = ROOM_CARDS[index];
  const look = CARD_LOOK[index];
  const card = wire(labelledButton(name, '', 'cancel', CARD.width, CARD.height), view, type);
  card.getComponent(Sprite)!.spriteFrame!.color = { ...look.face };
  const p = new Place(card);
  const title = p.add(captionNode('lbl_scene', look.title, 44, look.face), 0, 160);
  title.getComponent(Label)!.isBold = true;
  p.plate('feeBg', 0, 85, 260, 64, KitColor.bar);
  // No unit label here, because fillCard writes the fee with its own "W", while for the rewards it
  // writes the bare number.
  amountLine(p, '召唤费', 'lblNeedGolds', 85, '');
  // The friend room gets no reward nodes; fillCard looks them up by name and skips what it does
  // not find.
  if (type === '99') {
    p.label('lbl_friend', '邀请好友一起击杀BOSS', 0, -20, { size: 24, color: KitColor.caption, width: 260 });
  } else {
    // Both plates share one place and fillCard shows one of them: this one if MaxBootScore is
    // above 0, else sprAward_2. The first reward's label sits inside, so it hides with the plate.
    const withArmour = new Place(p.plate('sprAward_1', 0, 5, 270, 60, KitColor.skyHigh));
    amountLine(withArmour, '破盾最高', 'lblFirstAward', 0, 'W');
    const without = p.plate('sprAward_2', 0, 5, 270, 60, KitColor.skyHigh);
    without.addChild(captionNode('label', '无保护罩', 24, KitColor.skyHigh));
    without.active = false;
    // Placed on the card itself, so the boss reward stays visible whichever plate is shown.
    amountLine(p, '击杀最高', 'lblSecondAward', -70, 'W');
  }
  const vip = new Place(p.plate('vipBg', 0, -160, 200, 52, KitColor.ok));
  vip.label('cap_vip', 'VIP', -40, 0, { size: 26, color: KitColor.caption });
  vip.label('vipLevel', '0', 10, 0, { size: 30, color: KitColor.caption });
  vip.label('cap_enter', '可入', 60, 0, { size: 22, color: KitColor.caption });
  return card;
}

/** The rules page: its title, the introduction, the table of the three matching rooms, its close button. */
function rulesPage(view: SelectSceneView): Node {
  const page = panel('ArenaRule', RULE_TEXT.title, 660, 820, 'btn_close');
  wire(page.getChildByName('btn_close')!, view);
  const p = new Place(page);
  p.label('lbl_intro', RULE_TEXT.intro, 0, 250, { size: 26, width: 600 });
  const columns = [-245, -125, 0, 175];
  const head = new Place(p.plate('tableHead', 0, 130, 620, 56, KitColor.titleBar));
  RULE_TEXT.headings.forEach((h, i) => head.label('head_' + i, h, columns[i], 0, { size: 26, color: KitColor.caption }));
  const rule = page.addComponent(ArenaRule);
  // ArenaRule pairs these rows with RULE_ROOM_TYPES by index, so they must stay low, middle, high.
  rule.sceneInfoNode = RULE_TEXT.rows.map((title, i) => {
    // Rows 120 high at steps of 130 put the centres at 40, -90 and -220, with 10 between them.
    const row = new Place(p.plate('row_' + i, 0, 40 - i * 130, 620, 120, KitColor.row));
    row.label('lbl_name', title, columns[0], 0, { size: 26 });
    row.label('lblNeedGolds', '', columns[1], 0, { size: 26, color: KitColor.panelEdge });
    row.label('lblPlayers', '', columns[2], 0, { size: 26 });
    row.label('lblReward', '', columns[3], 0, { size: 20, width: 250 });
    return row.node;
  });
  page.active = false;
  return page;
}

/** The entrance and exit clips; the exit's last frame closes the dialog. */
function clips(root: Node, content: Node): Animation {
  const anim = root.addComponent(Animation);
  anim.addClip(new AnimationClip('', SELECT_CLIPS.in, IN_S));
  // The event names the view's method as a string, which the type checker does not verify: after a
  // rename there, the exit would play and the dialog stay open.
  anim.addClip(new AnimationClip('', SELECT_CLIPS.out, OUT_S, 'normal', [{ frame: OUT_S, func: '__lastFrameEvent__', params: [] }]));
  clipLooks(anim, content, {
    [SELECT_CLIPS.in]: (n) => {
      // The start state is set at each play, since the exit leaves the content faded out and the
      // same window can be shown again.
      n.opacity = 0;
      n.setScale(0.92);
      return spawn(fadeIn(IN_S), scaleTo(IN_S, 1));
    },
    [SELECT_CLIPS.out]: () => fadeOut(OUT_S),
  });
  return anim;
}

/** The chooser fills the screen: the top bar with the gold, the four cards, the rules page. */
export function buildSelectSceneWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, SelectSceneView, { title: '', width: 720, height: 1280, frame: false });
  const { view, body } = w;
  view.background = body.add(spriteNode('background', SCREEN_COVER.width, SCREEN_COVER.height, KitColor.sky), 0, 0);
  const content = body.group('content', 0, 0, 720, 1280);
  const top = content.group('NodeTop', 0, 570, 720, 110);
  top.add(spriteNode('topBar', SCREEN_COVER.width, 110, KitColor.bar));
  wire(top.button('btn_back', '返回', -285, 0, undefined, { style: 'close', width: 120, height: 64 }), view);
  view.lblUserGolds = top.amount('goldBar', 0, 0, 'gold', 260, 'lblUserGolds');
  wire(new Place(top.node.getChildByName('goldBar')!).button('btn_add', '+', 106, 0, undefined, { width: 40, height: 40 }), view);
  wire(top.button('btn_rule', '规则', 285, 0, undefined, { style: 'cancel', width: 120, height: 64 }), view);
  view.NodeTop = top.node;
  const name = content.add(captionNode('lbl_title', '竞技场', 56, KitColor.titleBar), 0, 455);
  name.getComponent(Label)!.isBold = true;
  // onEnter finds a card's room type by its index here, so the array must follow ROOM_CARDS.
  view.sceneArray = ROOM_CARDS.map((_c, i) => content.add(roomCard(i, view), CARD_AT[i][0], CARD_AT[i][1]));
  view.ArenaRule = content.add(rulesPage(view), 0, 0);
  view.SelectSceneView = clips(w.root, content.node);
  return w.root;
}
