/*
 * Builds the matching screen as a node tree in code and hands its moving parts to the `MacthingUI`
 * component on the root. The same slot builder makes the opponents' slots and the larger own one,
 * with sizes derived from width and height. Empty seats are separate nodes at the same places, so
 * they remain when a slot is hidden. Slots and root start inactive: a slot appears through its
 * `init`, the root when it is activated from outside.
 */
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import { fadeIn, fadeOut, scaleTo, spawn } from '../../../engine/actions/actions';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, SCREEN_COVER, backdrop, captionNode, plateNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { clipLooks } from '../clipLooks';
import { HeadImg } from '../HeadImg';
import { MAX_ARENA_SEATS } from '../ArenaRecords';
import { MacthingPlayer, SLOT_CLIPS } from './MacthingPlayer';
import { MacthingUI } from './MacthingUI';

export const MATCHING_TEXT = { title: '正在匹配玩家', waiting: '等待加入', leave: '离开房间' } as const;

/**
 * Seconds, shared by the clips and by the actions that draw them. If the two differed, a slot
 * could be hidden before its fade ends or linger after it.
 */
const CLIP_S = 0.3;
const OPPONENT = { width: 150, height: 200, y: -30 } as const;
const OWN = { width: 210, height: 250, y: -330 } as const;

/** A player slot: its plate, head picture and name, hidden until a player takes it; its two clips. */
export function matchingSlot(name: string, width: number, height: number): MacthingPlayer {
  // Positions and sizes are fractions of the plate. An opponent's 150 by 200 plate gets a 99 px
  // picture 24 above the centre and a name of size 23, from 150 / 6.5 rounded.
  const node = plateNode(name, width, height, KitColor.panel);
  const p = new Place(node);
  const head = p.picture('HeadImg', 0, height * 0.12, width * 0.66, width * 0.66, KitColor.skyHigh);
  head.node.addComponent(HeadImg);
  const nameLabel = p.label('lblUserName', '', 0, -height * 0.36, { size: Math.round(width / 6.5), color: KitColor.text });
  const anim = node.addComponent(Animation);
  anim.addClip(new AnimationClip('', SLOT_CLIPS.in, CLIP_S));
  anim.addClip(new AnimationClip('', SLOT_CLIPS.out, CLIP_S));
  // The entrance sets its own start, opacity 0 and scale 0.6, because an earlier exit or a cut
  // entrance may have left other values. The exit sets none and goes on from the slot's current
  // look.
  clipLooks(anim, node, {
    [SLOT_CLIPS.in]: (n) => {
      n.opacity = 0;
      n.setScale(0.6);
      return spawn(fadeIn(CLIP_S), scaleTo(CLIP_S, 1));
    },
    [SLOT_CLIPS.out]: () => spawn(fadeOut(CLIP_S), scaleTo(CLIP_S, 0.6)),
  });
  // The fields are set after the component is added. `init` and `leaveroom` call `listen` again,
  // so the clip's end is still heard if `onLoad` ran while `playAnimNode` was null.
  const slot = node.addComponent(MacthingPlayer);
  slot.playAnimNode = anim;
  slot.lblUserName = nameLabel;
  slot.HeadImg = head.node;
  node.active = false;
  return slot;
}

/** The empty seat under a slot, so the screen shows how many players the room still waits for. */
function seatMark(on: Place, name: string, x: number, y: number, width: number, height: number): Node {
  // The same 0.12 and -0.36 offsets as in the slot put the question mark where the picture comes
  // and the waiting text where the name comes.
  const mark = new Place(on.plate(name, x, y, width, height, KitColor.skyHigh));
  mark.label('mark', '?', 0, height * 0.12, { size: Math.round(width / 2.5), color: KitColor.cloud });
  mark.label('lbl_wait', MATCHING_TEXT.waiting, 0, -height * 0.36, { size: 22, color: KitColor.cloud });
  return mark.node;
}

/** The matching screen, over the whole room: the silhouette, the opponents' slots, the own slot, the leave button. */
export function buildMatchingUI(): Node {
  const root = new Node('MatchingUI');
  root.setContentSize(SCREEN_COVER.width, SCREEN_COVER.height);
  const view = root.addComponent(MacthingUI);
  const p = new Place(root);
  p.add(backdrop('shade', 235, true));
  const title = p.add(captionNode('lbl_title', MATCHING_TEXT.title, 48, KitColor.titleBar), 0, 520);
  title.getComponent(Label)!.isBold = true;
  p.add(spriteNode('bossBg', 460, 330, KitColor.bar), 0, 260);
  view.sprBossBlack = p.picture('sprBossBlack', 0, 260, 420, 300, KitColor.shade);
  p.add(captionNode('lbl_boss', 'BOSS', 40, KitColor.bar), 0, 130);
  const opponents = p.group('NodeOpponents', 0, OPPONENT.y);
  // placed by the screen for the room's seats
  const seats = [...Array(MAX_ARENA_SEATS - 1).keys()];
  // The marks join the group before the slots, so that a filled slot lies over its mark. Both
  // lists use the same index for the same seat, one fewer than the room's maximum because the own
  // seat is separate.
  view.seatMarks = seats.map((i) => seatMark(opponents, 'seat_' + i, 0, 0, OPPONENT.width, OPPONENT.height));
  view.NodeOpponents = seats.map((i) => opponents.add(matchingSlot('opponent_' + i, OPPONENT.width, OPPONENT.height).node, 0, 0).getComponent(MacthingPlayer)!);
  p.add(captionNode('lbl_vs', 'VS', 56, KitColor.money), 0, -165);
  seatMark(p, 'seat_own', 0, OWN.y, OWN.width, OWN.height);
  view.NodeMyself = p.add(matchingSlot('NodeMyself', OWN.width, OWN.height).node, 0, OWN.y).getComponent(MacthingPlayer)!;
  const leave = p.button('btn_leaver', MATCHING_TEXT.leave, 0, -540, undefined, { style: 'close', width: 240, height: 76 });
  leave.getComponent(Button)!.clickEvents.push({ handler: (e: EventTouch) => view.onButtonClick(e), customData: '' });
  view.btn_leaver = leave;
  // shown by the scene in a matching room
  root.active = false;
  return root;
}
