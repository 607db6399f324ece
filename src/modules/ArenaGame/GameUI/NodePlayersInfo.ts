import { moveTo } from '../../../engine/actions/actions';
import { Component } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import { app } from '../../../engine/scene/App';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { isFriendRoom } from '../ArenaGameMgr';
import type { ArenaPlayerInfo } from '../ArenaRecords';
import { HeadImg } from '../HeadImg';
import { setChildText } from '../hudKit';

/** Seconds a slide of the box takes, whatever the distance. */
export const SLIDE_S = 0.5;

/** One row's texts: gold shortened, the name as it is, the seat from 1 with "P". */
export function fillPlayerRow(row: Node, p: ArenaPlayerInfo): void {
  setChildText(row, 'lblGolds', String(QX.utils.bigNumToStr(p.gold * ConstsDef.gold_scale)));
  setChildText(row, 'lblUserName', p.nickname);
  setChildText(row, 'lblSeatId', p.chairid + 1 + 'P');
  row.getChildByName('headImg')?.getComponent(HeadImg)?.init(p.headimageurl);
}

/**
 * The players panel: every player of the room with head, gold, name and seat, in a box at the
 * right edge that slides out of view and back by its tab.
 */
export class NodePlayersInfo extends Component {
  NodeMyInfo: Node | null = null;
  /** The other players' rows, in order. */
  NodeOpponentInfoes: Node[] = [];
  /** The sliding box. */
  NodePlayersInfo: Node | null = null;
  /** The box whose size gives the slide positions. */
  NodeBox: Node | null = null;
  btn_close_info: Node | null = null;
  private shownX = 0;
  private hiddenX = 0;

  override onLoad(): void {
    this.init();
  }

  /** Fills the rows from the room's players and puts the box at its shown place at once. */
  init(): void {
    for (const row of this.NodeOpponentInfoes) row.active = false;
    const me = QX.userMgr.userId;
    let next = 0;
    for (const p of QX.ArenaMgr.getPlayers()) {
      if (sameId(p.userid, me)) {
        if (this.NodeMyInfo) fillPlayerRow(this.NodeMyInfo, p);
        continue;
      }
      const row = this.NodeOpponentInfoes[next++];
      if (!row) continue;
      fillPlayerRow(row, p);
      row.active = true;
    }
    const box = this.NodeBox ?? this.NodePlayersInfo;
    const w = box?.width ?? 0;
    const W = app().getVisibleSize().width;
    this.shownX = W / 2 - w / 2;
    this.hiddenX = W / 2 + w / 2;
    if (this.btn_close_info) {
      this.btn_close_info.setPosition(this.btn_close_info.x, 0);
      this.btn_close_info.active = !isFriendRoom(QX.ArenaMgr.getSceneId());
    }
    const slider = this.NodePlayersInfo;
    if (slider) {
      slider.stopAllActions();
      slider.setPosition(this.shownX, slider.y);
    }
  }

  /** Slides the box to its shown (0) or hidden (1) place; without k, to the other one. */
  playAnim(k?: number): void {
    const slider = this.NodePlayersInfo;
    if (!slider) return;
    const hide = k === undefined ? slider.x === this.shownX : k === 1;
    slider.stopAllActions();
    slider.runAction(moveTo(SLIDE_S, hide ? this.hiddenX : this.shownX, slider.y));
  }

  onButtonClick(event: EventTouch): void {
    if (event.currentTarget?.name === 'btn_close_info') this.playAnim();
  }

  /** Shows or hides the sliding box. */
  setOtherActive(flag: boolean): void {
    if (this.NodePlayersInfo) this.NodePlayersInfo.active = flag;
  }
}

export default NodePlayersInfo;
