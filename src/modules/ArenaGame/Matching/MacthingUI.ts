import type { TimerHandle } from '../../../engine/Clock';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { readId, readText, sameId } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { readArenaPlayer, type ArenaPlayerInfo } from '../ArenaRecords';
import { MacthingPlayer } from './MacthingPlayer';

/** The atlas of the arena's screens. */
export const ARENA_UI_ATLAS = 'images/GameArena/ArenaUI';
/** The boss's silhouette by room type. */
export const BOSS_SILHOUETTES: Readonly<Record<string, string>> = { 1: 'boss_low_black', 2: 'boss_middle_black', 3: 'boss_high_black' };
/** The distance between two opponents' slots. */
export const SEAT_STEP_X = 170;
/** Seconds between two slots filling as the screen is built. */
export const FILL_STEP_S = 0.2;

/**
 * The matching screen of a matching room: the boss's silhouette and the players as they come,
 * until the boss arrives. It hears the arena's frames after the manager has taken them.
 */
export class MacthingUI extends Component {
  sprBossBlack: Sprite | null = null;
  btn_leaver: Node | null = null;
  NodeMyself: MacthingPlayer | null = null;
  /** One slot for each other seat of the largest room, in order. */
  NodeOpponents: MacthingPlayer[] = [];
  /** The empty seats drawn under the opponents' slots: as many as the room has other seats. */
  seatMarks: Node[] = [];
  /** The slot fills of the last build still to come. */
  private fills: TimerHandle[] = [];

  override onLoad(): void {
    QX.ArenaMgr.setTarget(this);
    this.buildView();
  }

  override onDestroy(): void {
    this.cancelFills();
  }

  onNotify(id: string, msg: NetMessage): void {
    const sc = QX.MsgDef.SC_MSG;
    switch (id) {
      case sc.ARENA_GAME_REGPLAYER:
        this.node.active = true;
        break;
      case sc.ARENA_GAME_JOINGAME: {
        const errmsg = readText(msg, 'errmsg');
        if (errmsg !== '') QX.hintBox.show(errmsg);
        else this.buildView();
        break;
      }
      case sc.ARENA_GAME_NEWUSERJOIN:
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        this.seatNewcomer(readArenaPlayer(msg.data));
        break;
      case sc.ARENA_GAME_LEAVERROOM: {
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
        const userid = readId(msg, 'userid');
        if (userid !== null) this.NodeOpponents.find((s) => s.getIsUsed() && sameId(s.getPlayerId(), userid))?.leaveroom();
        break;
      }
      case sc.ARENA_GAME_PUSHENEMY:
        this.cancelFills();
        for (const slot of this.NodeOpponents) slot.gameBegin();
        this.node.active = false;
        if (this.btn_leaver) this.btn_leaver.active = true;
        break;
      case sc.ARENA_GAME_STARTGAME:
        if (this.btn_leaver) this.btn_leaver.active = false;
        break;
      default:
        break;
    }
  }

  onButtonClick(event: EventTouch): void {
    if (event.currentTarget?.name !== 'btn_leaver') return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.ArenaMgr.reqLeaverRoom();
  }

  /** The screen from the manager's state: the leave button, the silhouette, the players one by one. */
  buildView(): void {
    const mgr = QX.ArenaMgr;
    if (this.btn_leaver) this.btn_leaver.active = mgr._startGame_;
    if (mgr.getPushEnemy()) {
      this.node.active = false;
      return;
    }
    this.layOutSeats(mgr.getSceneConfig(mgr.getSceneId())?.PlayerNum ?? this.NodeOpponents.length + 1);
    const frame = BOSS_SILHOUETTES[String(mgr.getSceneId())];
    if (frame && this.sprBossBlack) QX.resMgr.replaceFrame(this.sprBossBlack.node, ARENA_UI_ATLAS, frame);
    this.cancelFills();
    const me = QX.userMgr.userId;
    let next = 0;
    mgr.getPlayers().forEach((record, i) => {
      const slot = sameId(record.userid, me) ? this.NodeMyself : this.NodeOpponents[next++];
      if (!slot) return;
      const player = { ...record };
      if (i === 0) slot.init(player);
      else this.fills.push(director().clock.timeout(() => slot.isValid && slot.init(player), FILL_STEP_S * i * 1000));
    });
  }

  /** The room's other seats centred in a row, each slot over its empty-seat mark; the marks of seats the room lacks hidden. */
  private layOutSeats(seats: number): void {
    const others = Math.min(seats - 1, this.NodeOpponents.length);
    this.NodeOpponents.forEach((slot, i) => {
      const x = (i - (others - 1) / 2) * SEAT_STEP_X;
      slot.node.setPosition(x, slot.node.y);
      const mark = this.seatMarks[i];
      if (!mark) return;
      mark.setPosition(x, mark.y);
      mark.active = i < others;
    });
  }

  /** A newcomer: the own slot for the own record, else the first free opponent slot; none free shows nothing. */
  private seatNewcomer(player: ArenaPlayerInfo | null): void {
    if (!player) return;
    if (sameId(player.userid, QX.userMgr.userId)) this.NodeMyself?.init(player);
    else this.NodeOpponents.find((s) => !s.getIsUsed())?.init(player);
  }

  private cancelFills(): void {
    for (const t of this.fills) t.cancel();
    this.fills = [];
  }
}

export default MacthingUI;
