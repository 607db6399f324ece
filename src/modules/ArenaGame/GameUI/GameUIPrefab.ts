/*
 * Builds the arena HUD's node tree in code and ties it to the components that run it.
 * `buildGameUI` is the entry: it puts `GameUI` on the given node, calls the builders for the
 * panels, banner and menu, and stores what they return in the view's fields. Taps go to one
 * handler per component, and the view's handler tells buttons apart by node name, so the names
 * here must match its cases. Panels that appear later are built switched off and wait for a frame
 * or a tap.
 */
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import { delayTime, fadeIn, fadeOut, hide, moveBy, sequence, spawn } from '../../../engine/actions/actions';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, backdrop, captionNode, labelledButton, plateNode } from '../../../Frameworks/kit/UiKit';
import { clipLooks } from '../clipLooks';
import { toggleNode, wireClick } from '../hudKit';
import { HeadImg } from '../HeadImg';
import { MAX_ARENA_SEATS } from '../ArenaRecords';
import { buildGameRulePanel, buildInvitePanel, buildSelectBossPanel } from '../FriendRoom/FriendRoomPrefab';
import { GameUI, HUD_CLIPS } from './GameUI';
import { NodePlayersInfo } from './NodePlayersInfo';
import { RESULT_PLACES, SecondResult } from './SecondResult';

/**
 * Captions alone: the HUD's click handler goes by node names, so a text can change here without
 * touching it.
 */
export const HUD_LABELS = {
  invite: '邀请好友',
  callBoss: '召唤BOSS',
  fire: '自动开火',
  menu: '菜单',
  exit: '退出',
  setting: '设置',
  rule: '规则',
  award: '击碎保护罩',
  back: '返回大厅',
  again: '再来一局',
} as const;

/**
 * The slot of one row. The plate in it is 12 narrower and 8 lower, which leaves a gap of 8 between
 * neighbours.
 */
const ROW = { width: 230, height: 92 } as const;

/** One row of the players panel: head, name, gold, seat. */
function playerRow(name: string, own: boolean): Node {
  // The texts start empty and are filled from the player list later; they are looked up by these
  // node names.
  const row = plateNode(name, ROW.width - 12, ROW.height - 8, own ? KitColor.ok : KitColor.row);
  const p = new Place(row);
  p.picture('headImg', -75, 0, 64, 64, KitColor.skyHigh).node.addComponent(HeadImg);
  p.label('lblUserName', '', -36, 18, { size: 22, align: 'left' });
  p.label('lblGolds', '', -36, -18, { size: 22, color: KitColor.panelEdge, align: 'left' });
  p.label('lblSeatId', '', 102, -18, { size: 22, color: KitColor.money, align: 'right' });
  return row;
}

/** The players panel: a box at the right edge with a row per player and the tab that slides it. */
function buildPlayersPanel(): Node {
  const holder = new Node('NodePlayersInfo');
  const panel = holder.addComponent(NodePlayersInfo);
  // The extra 16 is a margin of 8 above the first row and 8 below the last.
  const height = ROW.height * MAX_ARENA_SEATS + 16;
  // The rows, the box and the tab hang on this inner node, so a slide moves them together while
  // the holder stays put.
  const slider = new Node('playersBox');
  slider.setContentSize(ROW.width, height);
  slider.setPosition(0, 170);
  holder.addChild(slider);
  const p = new Place(slider);
  const box = p.plate('NodeBox', 0, 0, ROW.width, height, KitColor.bar);
  box.opacity = 200;
  // Centre of the top row. With five seats, for example, the height is 476 and the top row lies at
  // 238 - 8 - 46 = 184; the fifth is 4 * 92 lower at -184, so the rows sit evenly.
  const top = height / 2 - 8 - ROW.height / 2;
  panel.NodeMyInfo = p.add(playerRow('NodeMyInfo', true), 0, top);
  panel.NodeOpponentInfoes = [...Array(MAX_ARENA_SEATS - 1).keys()].map((i) => p.add(playerRow('opponentInfo_' + i, false), 0, top - ROW.height * (i + 1)));
  // The tab sticks out on the left so that it can still be tapped with the box away: the box's
  // centre is then at 475 and the tab's at 475 - 135 = 340, inside the edge at 360.
  const tab = p.add(labelledButton('btn_close_info', '<>', 'cancel', 44, 110), -ROW.width / 2 - 20, 0);
  wireClick(tab, (e) => panel.onButtonClick(e));
  panel.NodePlayersInfo = slider;
  panel.NodeBox = box;
  panel.btn_close_info = tab;
  return holder;
}

const CARD = { width: 420, height: 110 } as const;

/** One result card: name, seat, reward, head and crown. */
function resultCard(name: string, scale: number, own: boolean): Node {
  const card = plateNode(name, CARD.width, CARD.height, own ? KitColor.ok : KitColor.row);
  const p = new Place(card);
  p.picture('headImg', -150, 0, 84, 84, KitColor.skyHigh).node.addComponent(HeadImg);
  p.label('lblUserName', '', -95, 22, { size: 28, align: 'left' });
  p.label('lblSeatId', '', -95, -24, { size: 24, color: KitColor.money, align: 'left' });
  p.label('lblAwardNum', '', 190, 0, { size: 34, color: KitColor.panelEdge, align: 'right' });
  // Off from the start: a crown is switched on for the places that earn one.
  p.picture('sprHuangGuan', -150, 64, 64, 40, KitColor.gold).node.active = false;
  card.setScale(scale);
  // Cards start hidden, so a result without rows shows none.
  card.active = false;
  return card;
}

/** The result panel over the room: title, call fee, the cards of five places, play again and back. */
function buildResultPanel(): Node {
  const holder = new Node('NodeSecondResult');
  holder.setPosition(0, 300);
  const result = holder.addComponent(SecondResult);
  const p = new Place(holder);
  // Undoes the holder's 300, which puts the shade back on the centre of the parent.
  p.add(backdrop('shade', 170, true), 0, -300);
  p.plate('resultBg', 0, -230, 640, 900, KitColor.panel);
  result.sprTitleResult = p.picture('sprTitleResult', 0, 150, 360, 110, KitColor.titleBar);
  const word = captionNode('lbl_word', '', 56, KitColor.titleBar);
  word.getComponent(Label)!.isBold = true;
  result.sprTitleResult.node.addChild(word);
  result.lblNeedGolds = p.label('lblNeedGolds', '', 0, 50, { size: 28, color: KitColor.panelEdge });
  const layout = p.group('NodeLayout');
  result.NodeLayout = layout.node;
  // No card gets a position here, and the own card's scale of 1 is a start value: both follow from
  // the place reached, such as 0.6 for a fourth place.
  result.NodeMyself = layout.add(resultCard('resultMyself', 1, true));
  result.NodeFirst = [...Array(RESULT_PLACES).keys()].map((i) => layout.add(resultCard('resultFirst_' + i, i === 0 ? 1 : 0.6, false)));
  result.NodeOthers = [...Array(RESULT_PLACES).keys()].map((i) => layout.add(resultCard('resultOther_' + i, 0.6, false)));
  const click = (e: EventTouch) => result.onButtonClick(e);
  wireClick(p.button('btn_back_1', HUD_LABELS.back, -150, -610, undefined, { style: 'cancel', width: 240 }), click);
  wireClick(p.button('btn_continue_1', HUD_LABELS.again, 150, -610, undefined, { width: 240 }), click);
  holder.active = false;
  return holder;
}

/** The armour-break banner: the breaker's name, shown by its clip. */
function buildAwardBanner(view: GameUI): Animation {
  const banner = plateNode('NodeFirstAward', 520, 120, KitColor.titleBar);
  const p = new Place(banner);
  p.add(captionNode('lbl_award', HUD_LABELS.award, 30, KitColor.titleBar), 0, 28);
  // Besides returning the clip player, this builder sets the view's name label, which the HUD
  // fills before it plays the clip.
  view.lblUserName = p.label('lblUserName', '', 0, -22, { size: 34, color: KitColor.caption });
  const anim = banner.addComponent(Animation);
  // 2.5 s is the sum of the steps below: 0.2 in, 1.8 held, 0.5 out. A change to one needs the
  // other.
  anim.addClip(new AnimationClip('', HUD_CLIPS.award, 2.5));
  clipLooks(anim, banner, {
    [HUD_CLIPS.award]: (n) => {
      // The HUD sets the opacity to 255 before playing, so the fade-in needs this reset to start
      // from nothing.
      n.opacity = 0;
      return sequence(fadeIn(0.2), delayTime(1.8), fadeOut(0.5), hide());
    },
  });
  banner.active = false;
  return anim;
}

/** The drop-down menu under its button: exit, settings, rules. */
function buildMenu(view: GameUI): Animation {
  const box = plateNode('downBox', 170, 250, KitColor.bar);
  box.opacity = 230;
  const p = new Place(box);
  const click = (e: EventTouch) => view.onButtonCLick(e);
  wireClick(p.button('btn_exit', HUD_LABELS.exit, 0, 78, undefined, { style: 'close', width: 140, height: 64 }), click);
  wireClick(p.button('btn_setting', HUD_LABELS.setting, 0, 0, undefined, { style: 'cancel', width: 140, height: 64 }), click);
  wireClick(p.button('btn_rule', HUD_LABELS.rule, 0, -78, undefined, { style: 'cancel', width: 140, height: 64 }), click);
  const anim = box.addComponent(Animation);
  anim.addClip(new AnimationClip('', HUD_CLIPS.menuIn, 0.3));
  // As long as `MENU_HIDE_MS`: the HUD's timer switches the menu off when this fade ends, so a
  // longer clip would be cut short.
  anim.addClip(new AnimationClip('', HUD_CLIPS.menuOut, 0.5));
  clipLooks(anim, box, {
    [HUD_CLIPS.menuIn]: (n) => {
      n.opacity = 0;
      // Lifted by 30 and then moved down by 30, so the menu ends where it began and doesn't drift
      // when opened repeatedly.
      n.setPosition(n.x, n.y + 30);
      return spawn(fadeIn(0.3), moveBy(0.3, 0, -30));
    },
    [HUD_CLIPS.menuOut]: () => fadeOut(0.5),
  });
  // The HUD reads this flag to choose between opening and closing, so the first tap on the menu
  // button opens it.
  box.active = false;
  return anim;
}

/** The HUD's pieces, added to the scene's "GameUI" node under the matching screen. */
export function buildGameUI(hud: Node): GameUI {
  const view = hud.addComponent(GameUI);
  const p = new Place(hud);
  const click = (e: EventTouch) => view.onButtonCLick(e);
  view.NodePlayersInfo = p.add(buildPlayersPanel());
  const friend = p.group('FriendUI', -240, 200);
  view.FriendUI = friend.node;
  // Invite and call-boss share one spot: the view shows one and hides the other, depending on
  // whether the game has started. Outside the friend room their whole group is off.
  view.btn_invite = wireClick(friend.button('btn_invite', HUD_LABELS.invite, 0, 0, undefined, { width: 220, height: 76 }), click);
  view.btn_callboss = wireClick(friend.button('btn_callboss', HUD_LABELS.callBoss, 0, 0, undefined, { width: 220, height: 76 }), click);
  // Built unchecked; the view copies the manager's auto-fire setting into it when the toggle is
  // shown.
  const fire = toggleNode('btn_fire', HUD_LABELS.fire, 170, 64, false);
  view.btn_fire = fire;
  wireClick(p.add(fire.node, -255, -580), click);
  wireClick(p.button('btn_menu', HUD_LABELS.menu, -290, 580, undefined, { style: 'cancel', width: 120, height: 64 }), click);
  view.downBox = buildMenu(view);
  p.add(view.downBox.node, -265, 415);
  view.NodeFirstAward = buildAwardBanner(view);
  p.add(view.NodeFirstAward.node, 0, 260);
  view.SelectBossPanel = p.add(buildSelectBossPanel());
  view.InviteFrien = p.add(buildInvitePanel());
  view.GameRulePanel = p.add(buildGameRulePanel());
  view.NodeSecondResult = p.add(buildResultPanel());
  return view;
}
