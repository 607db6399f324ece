import { Component } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { HALL_SCENE } from '../../../Frameworks/Net/RoomConnection';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { isFriendRoom } from '../ArenaGameMgr';
import { wanText } from '../arenaAmounts';
import type { ArenaResultRow } from '../ArenaRecords';
import { HeadImg } from '../HeadImg';
import { setChildText } from '../hudKit';
import { ARENA_UI_ATLAS } from '../Matching/MacthingUI';

/** Places of the result, the first five rows. */
export const RESULT_PLACES = 5;

/** Where the cards of each place stand: the own card (with its scale) and another player's. */
export const RESULT_CARD_AT: readonly { own: [number, number]; scale: number; other: [number, number] }[] = [
  { own: [0, -85], scale: 1, other: [0, -85] },
  { own: [-75, -210], scale: 0.6, other: [75, -210] },
  { own: [-75, -310], scale: 0.6, other: [75, -310] },
  { own: [-75, -410], scale: 0.6, other: [75, -410] },
  { own: [-75, -510], scale: 0.6, other: [75, -510] },
];

export const RESULT_FRAMES = { win: 'titl_shengli', lose: 'titl_shibai', crowns: ['huangguan', 'yinhuangguan'] } as const;

export const RESULT_TEXT = { noGold: '金币不足，请前往充值~', win: '胜利', lose: '失败' } as const;

/**
 * The ranking of a fight: the empty entries dropped, each player's rows merged into the first of
 * them (the rewards added), then sorted by the merged reward, highest first, so that place and
 * crown follow what each player won in all. A reward below 0 counts as none.
 */
export function rankResult(rows: readonly (ArenaResultRow | null | undefined)[]): ArenaResultRow[] {
  const merged: ArenaResultRow[] = [];
  for (const row of rows) {
    if (!row) continue;
    const gold = row.gold > 0 ? row.gold : 0;
    const first = merged.find((r) => sameId(r.userid, row.userid));
    if (first) first.gold += gold;
    else merged.push({ ...row, gold });
  }
  return merged.sort((a, b) => b.gold - a.gold);
}

/** The call fee of the room, in ten thousands: "(召唤费" + fee + "万)". */
export function callFeeText(callScore: number): string {
  return '(召唤费' + wanText(callScore) + '万)';
}

/**
 * The result panel of a fight: the players ranked by their reward, victory or defeat, and play
 * again or back to the hall. It shows 3 s after the kill, as the HUD calls `init`.
 */
export class SecondResult extends Component {
  NodeMyself: Node | null = null;
  /** One card per place, for other players with a reward. */
  NodeFirst: Node[] = [];
  /** Cards for other players without a reward, used in turn. */
  NodeOthers: Node[] = [];
  /** The parent of every card. */
  NodeLayout: Node | null = null;
  sprTitleResult: Sprite | null = null;
  lblNeedGolds: Label | null = null;

  /** Shows the result of these rows; a frame without rows shows an empty one. */
  init(rows: readonly (ArenaResultRow | null | undefined)[]): void {
    this.node.active = true;
    this.hideCards();
    const me = QX.userMgr.userId;
    const ranked = rankResult(rows);
    let others = 0;
    let won = false;
    ranked.slice(0, RESULT_PLACES).forEach((row, place) => {
      const at = RESULT_CARD_AT[place];
      const mine = sameId(row.userid, me);
      const card = mine ? this.NodeMyself : row.gold > 0 ? this.NodeFirst[place] : this.NodeOthers[others++];
      if (!card?.isValid) return;
      if (mine) {
        won = row.gold > 0;
        card.setPosition(at.own[0], at.own[1]);
        card.setScale(at.scale);
      } else {
        card.setPosition(at.other[0], at.other[1]);
      }
      this.fillCard(card, row, place);
    });
    const mgr = QX.ArenaMgr;
    const room = mgr.getSceneConfig(mgr.getSceneId());
    if (this.lblNeedGolds) this.lblNeedGolds.string = callFeeText(room?.CallScore ?? 0);
    const title = this.sprTitleResult?.node;
    if (!title) return;
    QX.resMgr.replaceFrame(title, ARENA_UI_ATLAS, won ? RESULT_FRAMES.win : RESULT_FRAMES.lose);
    // the word the title's art carries, while it is a placeholder
    setChildText(title, 'lbl_word', won ? RESULT_TEXT.win : RESULT_TEXT.lose);
  }

  onButtonClick(event: EventTouch): void {
    switch (event.currentTarget?.name) {
      case 'btn_back_1':
        this.backToHall();
        break;
      case 'btn_continue_1':
        this.playAgain();
        break;
      default:
        break;
    }
  }

  private backToHall(): void {
    QX.ArenaMgr._isShowSelect_ = true;
    QX.ArenaMsg.disconnect(true);
    QX.sceneMgr.loadingScene(HALL_SCENE);
  }

  /** Another fight when the gold reaches the room's fee: a matching room connects anew, the friend room stays as it is. */
  private playAgain(): void {
    const mgr = QX.ArenaMgr;
    const type = mgr.getSceneId();
    if (!mgr.isCanMacth(type)) {
      QX.hintBox.show(RESULT_TEXT.noGold);
      QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
      return;
    }
    mgr.playAgainClearData(type);
    if (!isFriendRoom(type)) QX.ArenaMsg.joinGame();
    this.hideCards();
    this.node.active = false;
  }

  private hideCards(): void {
    for (const card of this.NodeLayout?.children ?? []) card.active = false;
  }

  private fillCard(card: Node, row: ArenaResultRow, place: number): void {
    card.active = true;
    setChildText(card, 'lblUserName', row.nickname);
    setChildText(card, 'lblAwardNum', String(Math.trunc(row.gold * ConstsDef.gold_scale)));
    setChildText(card, 'lblSeatId', row.chairid >= 0 ? row.chairid + 1 + 'P' : '');
    card.getChildByName('headImg')?.getComponent(HeadImg)?.init(row.headurl);
    const crown = card.getChildByName('sprHuangGuan');
    if (!crown) return;
    const frame = row.gold > 0 ? RESULT_FRAMES.crowns[place] : undefined;
    crown.active = frame !== undefined;
    if (frame) QX.resMgr.replaceFrame(crown, ARENA_UI_ATLAS, frame);
  }
}

export default SecondResult;
