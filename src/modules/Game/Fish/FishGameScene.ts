import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { AppEvent, app } from '../../../engine/scene/App';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { DEFAULT_GROUP } from '../../../engine/collision/Collider';
import { GAME_STATE, GameConstant } from './Model/GameConstant';
import { TARGET_GROUP } from './FishPrefab';
import { SHOT_GROUP_PAIRS } from '../UserPlane/ShotGroups';

const RED_PACKET_GRADE = 100;
/** Which collision groups meet in the room: the targets' group meets every other one but itself. */
const ROOM_GROUPS: readonly (readonly [string, string])[] = [
  [TARGET_GROUP, DEFAULT_GROUP],
  [DEFAULT_GROUP, DEFAULT_GROUP],
  ...SHOT_GROUP_PAIRS,
];

/**
 * The root of the game scene: starts and ends a stay in the room, relays the player's touches
 * to the in-game bus in screen-centred coordinates, and tells the room when the app goes to the
 * background and comes back.
 */
export class FishGameScene extends Component {
  /** The full-screen node whose touches are relayed. */
  touchNode: Node | null = null;

  override onLoad(): void {
    QX.resMgr.retainScene(this.node);
    QX.MemoryDetector.showMemoryStatus();
    const collision = director().collision;
    if (collision) {
      collision.enabled = true;
      // targets never test one another; everything else meets as before
      collision.setGroupMatrix(ROOM_GROUPS);
    }
    QX.gameNetMgr.eventTarget = this.node;
    const touch = this.touchNode;
    if (touch) {
      touch.on('touchstart', (e: EventTouch) => this.relay(e, GameConstant.MSG_GAME_TOUCH_BEGIN, true), this);
      touch.on('touchmove', (e: EventTouch) => this.relay(e, GameConstant.MSG_GAME_TOUCH_MOVED), this);
      touch.on('touchend', (e: EventTouch) => this.relay(e, GameConstant.MSG_GAME_TOUCH_ENDED), this);
    }
    app().on(AppEvent.HIDE, this.onHide, this);
    app().on(AppEvent.SHOW, this.onShow, this);
    QX.fishGameMgr.setBackground(false);
  }

  override start(): void {
    const redPacket = sameId(QX.gameMsg.getData('grade'), RED_PACKET_GRADE);
    QX.audioMgr.playBGM(redPacket ? 'game_bg' : 'game_bg_gold', redPacket ? 1 : 0.5);
    QX.fishGameMgr.setBulletMult();
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    QX.fishMgr.dispatch(GameConstant.MSG_LOAD_CONFIG_END);
  }

  override onDestroy(): void {
    app().targetOff(this);
    director().collision?.clearGroupMatrix();
    QX.gameMsg._inGame = false;
    QX.fishGameMgr.deleteOverTime();
    QX.gameMsg.disconnect();
    QX.fishMgr.clearData();
    QX.fishMsg.dropHolds();
    // the shower ends with the room, and its ids with it
    Mgr.EnergyMgr.onStayEnd();
    // the per-stay store, the background flag, the lock, the fire switches and the interval
    QX.fishGameMgr.onStayEnd();
  }

  private relay(e: EventTouch, event: string, begin = false): void {
    const win = app().getWinSize();
    const at = e.getLocation();
    const location = { x: at.x - win.width / 2, y: at.y - win.height / 2 };
    const d = e.getDelta();
    QX.fishMgr.dispatch(event, { location, delta: { x: d.x, y: d.y } });
    if (begin) QX.fishMgr.dispatch(GameConstant.MSG_GAME_TOUCH_WINDOW);
  }

  private onHide(): void {
    QX.fishGameMgr.setBackground(true);
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_IN_BACKGROUND, { type: 'GameHide' });
  }

  private onShow(): void {
    QX.fishGameMgr.setBackground(false);
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_IN_BACKGROUND, { type: 'GameShow' });
    QX.userMgr.reqUserRichData(true);
  }
}

export default FishGameScene;
