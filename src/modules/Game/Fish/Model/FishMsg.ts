import type { TimerHandle } from '../../../../engine/Clock';
import { director } from '../../../../engine/Director';
import { ConstsDef } from '../../../../Frameworks/events/ConstsDef';
import { EventDispatcher } from '../../../../Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../../Frameworks/events/Subscriptions';
import { Manager } from '../../../../Frameworks/manager/Manager';
import { logMgr } from '../../../../Frameworks/manager/LogMgr';
import {
  amountValue,
  numberValue,
  parseRecord,
  readAmount,
  readId,
  readInt,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  sameId,
  type MsgRecord,
} from '../../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../../Frameworks/Net/NetMessage';
import { QX } from '../../../../Frameworks/QXCore';
import { Utils } from '../../../../Frameworks/utils/Utils';
import { seatIndexOf } from './FishMgr';
import { ATTEMPTS_TIMED_OUT_HINT, bagOf } from './GameMsg';
import { GAME_EVENTS, GAME_STATE } from './GameConstant';
import { GameRequests, type GameRequestText, type InfoSyncRequest, type PlaneSyncInfo } from './GameRequests';
import type { KillType, SeatInfo, SyncFrame, UserId } from './FishRecords';

export const HOLD_TIMEOUT_MS = 5000;
export const HOLD_SETTLE_MS = 1000;
export const RELIEF_TIMEOUT_MS = 3000;
export const RELIEF_RECHECK_DELAY_MS = 100;
/** Below this room gold the relief may be claimed; at or above it the relief dialog closes. */
export const RELIEF_GOLD_LINE = 1000;

export const HOLD_NO_REPLY_HINT = '请求超时，请重新再试...';
export const TIMED_OUT_HINT = ATTEMPTS_TIMED_OUT_HINT;
export const RELIEF_DONE_HINT = '成功领取救济金！';
export const PROP_FAILED_HINT = '使用道具失败!';
export const GOLD_EXCHANGE_HINTS: Readonly<Record<number, string>> = { 0: '购买成功~', 1: '商品不存在~', 2: '金币不足~' };
export const GOLD_EXCHANGE_FAILED_HINT = '购买失败~';

/** The hit report's text up to its bullet id: `{"req":"killchance","bulletid":`. */
const KILL_HEAD = '{"req":' + JSON.stringify(GameMsgDef.GS_REQ_KILL_ENEMY) + ',"bulletid":';
const KILL_HEAD_QUOTED = KILL_HEAD + '"';

/**
 * An id's JSON text, exactly as JSON.stringify writes it: a number as its text ("null" when not
 * finite), a text quoted (escaped by JSON itself when it holds anything but plain printable
 * ASCII). Null for a value of any other kind.
 */
function idJson(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? '' + v : 'null';
  if (typeof v !== 'string') return null;
  return plainText(v) ? '"' + v + '"' : JSON.stringify(v);
}

/** Whether JSON quotes the text as it is: plain printable ASCII, no quote and no backslash. */
function plainText(v: string): boolean {
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if (c < 0x20 || c > 0x7e || c === 0x22 || c === 0x5c) return false;
  }
  return true;
}

/** The end of a hit report after a plain and after a quoted bullet id. */
interface HitTails {
  plain: string;
  quoted: string;
}

/** One gold-exchange row of the red-packet exchange: money spent, gold granted. */
export interface GoldExchangeRow {
  Money: number;
  Gold: number;
}

/** The text of the out-of-gold offer. */
export function lotteryOfferText(money: string | number, row: GoldExchangeRow): string {
  return (
    '<color=#3B6EBA>您当前拥有</c><color=#FF0000>' +
    money +
    '元</c><color=#3B6EBA>红包</c>\n<color=#3B6EBA>确定使用</c><color=#FF0000>' +
    row.Money +
    '红包券</c><color=#3B6EBA>\n兑换</c><color=#FF0000>' +
    row.Gold * ConstsDef.gold_scale +
    '金币</c><color=#3B6EBA>继续游戏吗?</c>'
  );
}

/**
 * The message layer of the room: one handler per game-server id on the in-game bus, each
 * updating the room model or the user record and publishing its in-game event; the room's
 * request senders; and the room hold, the out-of-gold offer and the relief claim.
 *
 * The room hold and the relief claim keep separate time-outs: a hold asked for while a claim
 * is pending must not cancel the claim's, nor the other way round.
 */
export class FishMsg extends Manager {
  readonly name = 'FishMsg';

  m_init = false;
  m_registerList: string[] = [];
  m_isReqAlert = false;
  _hallViewId: string | null = null;

  /** The red-packet exchange's gold rows; plugged in by start-up once the exchange exists. */
  exchangeRows: () => readonly GoldExchangeRow[] = () => [];
  /** Sends the exchange of that much red-packet money; plugged in with the rows. */
  sendPacketExchange: ((money: number) => void) | null = null;
  /** Relief claims allowed a day; plugged in by start-up once the relief exists. */
  reliefLimit: () => number = () => 0;

  private holdTimer: TimerHandle | null = null;
  private reliefTimer: TimerHandle | null = null;
  private holdPending = false;
  /** The dialogs a hold of the place was asked for, until it is ended ("" for none named). */
  private readonly heldFor = new Set<string>();
  /** The handlers on the bus, for the whole run. */
  private readonly run = new Subscriptions();
  private readonly hitTailsById = new Map<number | string, HitTails>();
  /** The plane reports go out five a second: one frame, its body set for each send. */
  private readonly syncFrame: InfoSyncRequest = GameRequests.infosync(null);
  /** The pieces of the hit report being joined; the bullet id's slot is emptied after each join. */
  private readonly hitParts: Array<string | number> = ['', '', ''];

  private handlerTable(): Array<[string, (m: NetMessage) => void]> {
    const d = GameMsgDef;
    return [
      [d.GS_RESP_APPLY_BULLET, (m) => this.onRespBullet(m)],
      [d.GS_UPDATE_INFOS, (m) => this.onPlayerJoinin(m)],
      [d.GS_PALYER_LEAVE, (m) => this.onPlayerLeave(m)],
      [d.GS_SYNC_TIME, (m) => this.onSyncTime(m)],
      [d.GS_INIT_ENEMY, (m) => this.onInitEnemy(m)],
      [d.GS_RESP_APPLY_ENEMY, (m) => this.onRespApplyEnemy(m)],
      [d.GS_INFO_SYNC, (m) => this.onRespDataSync(m)],
      [d.GS_RESP_KILL_ENEMY, (m) => this.publishKill(GAME_EVENTS.MSG_GAME_KILL_FISH, m, 'enemy')],
      [d.GS_RESP_KILL_SPECIAL_ENEMY, (m) => this.publishKill(GAME_EVENTS.MSG_GAME_KILL_SPECIAL_FISH, m, 'enemy')],
      [d.GS_RESP_KILL_BOMB, (m) => this.publishKill(GAME_EVENTS.MSG_GAME_KILL_FISH, m, 'bomb')],
      [d.GS_EXCHANGE_BULLET, (m) => this.publishKill(GAME_EVENTS.MSG_GAME_KILL_FISH, m, 'bullet')],
      [d.GS_ENEMY_CHANGE, (m) => EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_ENEMY_CHANGE, m)],
      [d.GS_RESP_ADVANCENOTICE, (m) => this.onAdvanceNotice(m)],
      [d.GS_RESP_ENEMYDROP, (m) => EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_ENEMY_DROP, m)],
      [d.GS_CHECK_RELIEF, (m) => this.onCheckrelief(m)],
      [d.GS_RECEIVE_RELIEF, () => QX.loading.hide()],
      [d.GS_UPDATE_GOLD, (m) => this.onUpdateGold(m)],
      [d.GS_SUSPEND_CACHE, (m) => this.onReleaseCache(m)],
      [d.UPDATE_LATEST_DATA, (m) => this.onRespUpdateLatestData(m)],
      [d.GS_TANTOU_QIAN_HUAN_QIAN, (m) => this.onRespSkill(m)],
      [d.GS_USE_PROP, (m) => this.onRespUseProp(m)],
      [d.GOLD_EXCHANGE, (m) => this.onGoldExchange(m)],
      [d.GAME_UPDATE_TASK, (m) => this.onRespUpdateTask(m)],
      [d.GAME_COMPLETED_TASK, (m) => this.onResCompletedTask(m)],
      [d.GS_UPDATE_PROP, (m) => this.onUpdateProp(m)],
      [d.GET_PACKET, (m) => this.onGetPacket(m)],
    ];
  }

  /** Subscribes the handlers once, for the whole run. Start-up calls it before any view listens. */
  init(): void {
    if (this.m_init) return;
    this.m_init = true;
    for (const [id, handle] of this.handlerTable()) {
      this.m_registerList.push(id);
      this.run.listen(id, handle);
    }
  }

  /** Takes this layer's handlers off the bus (tests, a second instance). */
  onDestory(): void {
    this.run.dropAll();
    this.m_registerList = [];
    this.m_init = false;
  }

  reset(): void {
    this.cancelHold();
    this.cancelRelief();
    this.m_isReqAlert = false;
    this._hallViewId = null;
    this.heldFor.clear();
  }

  // ---- request senders ----

  onReqBullet(multiplier: number, count = 1): void {
    const score = Number(multiplier);
    if (!Number.isFinite(score) || score <= 0) {
      logMgr.log('bullet ids asked for without a multiplier');
      return;
    }
    QX.fishMgr.setOperateTime(QX.fishMgr.getServerTime());
    QX.gameMsg.send(GameRequests.applybullet(score, count));
  }

  /** Reports a hit; each bullet id is reported once at most. */
  onKillEnemy(bulletid: UserId | null | undefined, enemyid: UserId | null | undefined): void {
    if (bulletid === null || bulletid === undefined || enemyid === null || enemyid === undefined) return;
    // id 0, as a number or its text (-0 included), is no bullet
    if (bulletid === 0 || bulletid === '0') return;
    if (!QX.fishMgr.spendBulletId(bulletid)) {
      logMgr.log('bullet id already reported:', String(bulletid));
      return;
    }
    // hits come many a second: plain ids are written straight into the text JSON would make of the record
    const text = this.hitText(bulletid, enemyid);
    QX.gameMsg.send(text ?? GameRequests.killchance(bulletid, enemyid));
  }

  /**
   * The hit report's text, joined in one piece (a text added up piece by piece is copied again
   * when it is sent); null when an id is of a kind JSON writes in no plain way.
   */
  private hitText(bulletid: unknown, enemyid: unknown): GameRequestText | null {
    const tails = this.hitTails(enemyid);
    if (tails === null) return null;
    const parts = this.hitParts;
    if (typeof bulletid === 'number') {
      // join writes a number as its text, as JSON does; JSON writes any other number as null
      parts[0] = KILL_HEAD;
      parts[1] = Number.isFinite(bulletid) ? bulletid : 'null';
      parts[2] = tails.plain;
    } else if (typeof bulletid === 'string' && plainText(bulletid)) {
      parts[0] = KILL_HEAD_QUOTED;
      parts[1] = bulletid;
      parts[2] = tails.quoted;
    } else {
      const b = idJson(bulletid);
      if (b === null) return null;
      parts[0] = KILL_HEAD;
      parts[1] = b;
      parts[2] = tails.plain;
    }
    const text = parts.join('') as GameRequestText;
    parts[1] = '';
    return text;
  }

  /**
   * The ends of a hit report's text from its enemy id on (`,"enemyid":7}`, and the same after a
   * quoted bullet id: `","enemyid":7}`), kept per id: a target is hit many times. Null for an id
   * JSON writes in no plain way.
   */
  private hitTails(enemyid: unknown): HitTails | null {
    if (typeof enemyid !== 'number' && typeof enemyid !== 'string') return null;
    let tails = this.hitTailsById.get(enemyid);
    if (tails === undefined) {
      const e = idJson(enemyid);
      if (e === null) return null;
      // the targets of a room are a few dozen at a time
      if (this.hitTailsById.size >= 256) this.hitTailsById.clear();
      const plain = ',"enemyid":' + e + '}';
      tails = { plain, quoted: '"' + plain };
      this.hitTailsById.set(enemyid, tails);
    }
    return tails;
  }

  /** Sends a report of the own plane; the record is written to its text at once and kept by nobody. */
  onReqDataSync(data: PlaneSyncInfo): void {
    const frame = this.syncFrame;
    frame.data = data;
    try {
      QX.gameMsg.send(frame);
    } finally {
      frame.data = null;
    }
  }

  onReqSkill(dantou: number): void {
    QX.gameMsg.send(GameRequests.dantouqianhuanqian(QX.fishGameMgr.getCurChoseMult(), dantou));
  }

  onReqUseProp(name: string, extra?: MsgRecord): void {
    QX.gameMsg.send(GameRequests.useprop(name, extra));
  }

  onReqResumeCache(): void {
    QX.gameMsg.send(GameRequests.resumecache());
  }

  /** Ends the hold asked for that dialog, once; a dialog no hold was asked for sends nothing. */
  resumeHoldOf(dialogId: string | undefined): boolean {
    if (!this.heldFor.delete(dialogId ?? '')) return false;
    this.onReqResumeCache();
    return true;
  }

  /** The stay is over: the holds asked in it end with it. */
  dropHolds(): void {
    this.heldFor.clear();
  }

  // ---- room hold ----

  /** Asks the server to hold the player's place while a hall dialog is up; the room pauses. */
  reqReleaseCache(dialogId?: string): void {
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PAUSE);
    QX.loading.show();
    QX.gameMsg.send(GameRequests.suspendcache());
    this.holdPending = true;
    this.setHoldTimer(() => {
      this.holdPending = false;
      QX.hintBox.show(HOLD_NO_REPLY_HINT);
      QX.loading.hide();
      this.closeHeldDialog();
    }, HOLD_TIMEOUT_MS);
    this._hallViewId = dialogId ?? null;
    this.heldFor.add(dialogId ?? '');
  }

  private onReleaseCache(frame: NetMessage): void {
    if (!this.holdPending) {
      logMgr.log('suspendcache reply without a hold dropped');
      return;
    }
    this.holdPending = false;
    const refused = readInt(frame, 'errcode', -1) !== 0;
    this.setHoldTimer(() => {
      QX.loading.hide();
      if (refused) {
        QX.hintBox.show(TIMED_OUT_HINT);
        this.closeHeldDialog();
      }
    }, HOLD_SETTLE_MS);
  }

  private closeHeldDialog(): void {
    if (this._hallViewId) QX.DialogMgr.closeDialog(this._hallViewId);
    this._hallViewId = null;
  }

  private setHoldTimer(fn: () => void, ms: number): void {
    this.cancelHold();
    this.holdTimer = director().clock.timeout(() => {
      this.holdTimer = null;
      fn();
    }, ms);
  }

  private cancelHold(): void {
    this.holdTimer?.cancel();
    this.holdTimer = null;
  }

  // ---- out of gold and relief ----

  private roomGold(): number {
    return QX.gameMsg.getData('Gold') ?? Number.NaN;
  }

  checkLottery(): void {
    const game = QX.fishGameMgr;
    if (this.roomGold() > game.getMinBulletMult()) {
      game.resume();
      return;
    }
    game.pause();
    this.reqReleaseCache();
    const money = numberValue(QX.userMgr.Money, Number.NaN, true);
    let chosen: GoldExchangeRow | null = null;
    for (const row of this.exchangeRows()) if (Number.isFinite(row.Money) && row.Money <= money) chosen = row;
    if (!chosen || !this.sendPacketExchange) {
      this.checkAlert();
      return;
    }
    const row = chosen;
    const send = this.sendPacketExchange;
    QX.alert.show(
      lotteryOfferText(QX.userMgr.Money, row),
      () => {
        send(row.Money);
        game.resume();
        game.setBulletMultIndex(0);
      },
      () => {
        director().clock.timeout(() => this.checkAlert(), RELIEF_RECHECK_DELAY_MS);
      },
    );
  }

  checkAlert(): void {
    if (!(this.roomGold() < RELIEF_GOLD_LINE) || this.m_isReqAlert) return;
    this.m_isReqAlert = true;
    QX.gameMsg.send(GameRequests.checkrelief());
  }

  private onCheckrelief(frame: NetMessage): void {
    if (!this.m_isReqAlert) {
      logMgr.log('checkrelief reply without a check dropped');
      return;
    }
    const used = readInt(frame, 'leftcnt', Number.NaN, true);
    if (Number.isFinite(used)) QX.gameMsg.setData('ReliefNum', used);
    if (readInt(frame, 'errcode', -1) === 0 && used < this.reliefLimit()) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_relief);
      return;
    }
    this.m_isReqAlert = false;
    this.onExitGame();
  }

  /** The relief dialog's claim in a room. */
  reqAlert(): void {
    QX.loading.show();
    QX.gameMsg.send(GameRequests.receiverelief());
    this.cancelRelief();
    this.reliefTimer = director().clock.timeout(() => {
      this.reliefTimer = null;
      QX.hintBox.show(TIMED_OUT_HINT);
      QX.loading.hide();
      this.m_isReqAlert = false;
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_relief);
      this.onExitGame();
    }, RELIEF_TIMEOUT_MS);
  }

  endAlert(): void {
    this.m_isReqAlert = false;
  }

  private cancelRelief(): void {
    this.reliefTimer?.cancel();
    this.reliefTimer = null;
  }

  /** To the shop, the player staying in the room. */
  onExitGame(): void {
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge, { noPop: true });
    this.reqReleaseCache(QX.DialogID.dialog_recharge);
  }

  private onUpdateGold(frame: NetMessage): void {
    const action = readText(frame, 'action');
    const game = QX.fishGameMgr;
    if (action === GameMsgDef.GS_RECEIVE_RELIEF) {
      this.cancelRelief();
      this.m_isReqAlert = false;
      QX.loading.hide();
      QX.hintBox.show(RELIEF_DONE_HINT);
      game.setBulletMultIndex(0);
      game.resume();
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_relief);
    } else if (action === GameMsgDef.GS_EXCHANGE_LOTTERY) {
      this.cancelHold();
      this.holdPending = false;
      QX.loading.hide();
      game.resume();
    }
    if (this.roomGold() >= RELIEF_GOLD_LINE) QX.DialogMgr.closeDialog(QX.DialogID.dialog_relief);
  }

  // ---- handlers ----

  private onRespBullet(frame: NetMessage): void {
    const userid = readId(frame, 'userid');
    if (userid === null) {
      logMgr.log('pushbullet without a user dropped');
      return;
    }
    if (sameId(userid, QX.userMgr.userId)) QX.fishMgr.pushBulletInfo(frame);
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_PUSH_BULLET, { userid, data: frame });
  }

  /**
   * Seats by their index: a seat index is a whole number within the room's seats, and one player
   * holds one seat, so a user named at a new seat leaves the one he held.
   */
  private onPlayerJoinin(frame: NetMessage): void {
    const model = QX.fishMgr;
    for (const rec of readRecordList(frame, 'data')) {
      const index = seatIndexOf(rec.index);
      const userid = readId(rec, 'userid');
      if (index === null || userid === null) {
        logMgr.log('seat record without a seat or a user skipped');
        continue;
      }
      const seatId = String(index);
      const held = model.getSeatId(userid);
      if (!sameId(held, -1) && held !== seatId) this.freeSeat(held, userid);
      const before = model.getUserId(index);
      const seat: SeatInfo = {
        index,
        userid,
        nickname: readText(rec, 'nickname'),
        headimageurl: readText(rec, 'headimageurl'),
        gold: readAmount(rec, 'gold', 0, true),
        lottery: readAmount(rec, 'lottery', 0, true),
      };
      model.setUserInfo(index, seat);
      if (sameId(userid, QX.userMgr.userId)) model.setMySeatId(seatId);
      // the own seat given to someone else is no longer the own seat
      else if (sameId(model.getMySeatId(), seatId)) model.setMySeatId(-1);
      const event = sameId(before, userid) ? GAME_EVENTS.MSG_GAME_USER_UPDATE : GAME_EVENTS.MSG_GAME_USER_JOININ;
      EventDispatcher.dispatch(event, { seatId });
    }
  }

  private onPlayerLeave(frame: NetMessage): void {
    const index = seatIndexOf(frame.index);
    if (index === null) {
      logMgr.log('playerleave without a seat dropped');
      return;
    }
    this.freeSeat(String(index), readId(frame, 'userid') ?? -1);
  }

  /** Empties a seat and tells the room who left it. */
  private freeSeat(seatId: string | number, userid: UserId): void {
    const model = QX.fishMgr;
    model.setUserInfo(seatId, null);
    if (sameId(model.getMySeatId(), seatId)) model.setMySeatId(-1);
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_USER_LEAVE, { userid, seatId: String(seatId) });
  }

  private onSyncTime(frame: NetMessage): void {
    const time = readNumber(frame, 'time', Number.NaN, true);
    if (Number.isFinite(time)) QX.fishMgr.setServerTime(time);
    else logMgr.log('synctime without a time dropped');
  }

  private onInitEnemy(frame: NetMessage): void {
    QX.fishMgr.setOperateTime(QX.fishMgr.getServerTime());
    QX.fishMgr.initFish(readRecordList(frame, 'data'));
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_INIT_FISH);
  }

  private onRespApplyEnemy(frame: NetMessage): void {
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_SERVER_FISH, frame);
  }

  private onRespDataSync(frame: NetMessage): void {
    const userid = readId(frame, 'userid');
    const data = parseRecord(readText(frame, 'data'));
    if (userid === null || data === null) {
      logMgr.log('infosync without a user or a readable body dropped');
      return;
    }
    const sync: SyncFrame = { ...frame, userid, data };
    QX.fishMgr.setSyncInfo(sync);
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_INFO_SYNC, sync);
  }

  /** Publishes a `KillInfo`: a copy of the frame, the listeners' own, with the kind of kill on it. */
  private publishKill(event: string, frame: NetMessage, type: KillType): void {
    const info = Utils.clone(frame);
    info.type = type;
    EventDispatcher.dispatch(event, info);
  }

  private onAdvanceNotice(frame: NetMessage): void {
    if (readNumber(frame, 'lefttime', Number.NaN, true) <= 0) EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_ADVANCE_NOTICE, frame);
  }

  private onRespUpdateLatestData(frame: NetMessage): void {
    const bag = readRecord(frame, 'baginfo');
    if (bag) QX.gameMsg.setData('GameBag', bagOf(bag));
    const gold = readAmount(frame, 'gold', Number.NaN, true);
    if (Number.isFinite(gold)) {
      QX.gameMsg.setData('Gold', gold);
      QX.userMgr.Gold = gold;
    }
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_UPDATE_GAME_DATA);
  }

  private onRespSkill(frame: NetMessage): void {
    if (readInt(frame, 'errcode', -1) === 0) {
      EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_USE_SKILL, frame);
      return;
    }
    const need = readAmount(frame, 'need_gold', Number.NaN, true);
    if (Number.isFinite(need)) QX.hintBox.show('金币低于' + need * ConstsDef.gold_scale + '不可以使用该道具~');
    else QX.hintBox.show(readText(frame, 'errmsg'));
  }

  private onRespUseProp(frame: NetMessage): void {
    const errcode = readInt(frame, 'errcode', -1);
    const propname = readText(frame, 'propname');
    if (errcode === 0) {
      if (propname !== '' && sameId(readId(frame, 'userid'), QX.userMgr.userId)) {
        const count = readAmount(frame, 'count', Number.NaN, true);
        if (Number.isFinite(count)) QX.fishMgr.updatePropNum(propname, count);
        const bind = readAmount(frame, 'bindcount', Number.NaN, true);
        if (Number.isFinite(bind)) QX.fishMgr.updatePropNum('bind' + propname, bind);
      }
    } else {
      QX.hintBox.show(readText(frame, 'errmsg') || PROP_FAILED_HINT);
    }
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_USE_PROP, frame);
  }

  private onGoldExchange(frame: NetMessage): void {
    QX.hintBox.show(GOLD_EXCHANGE_HINTS[readInt(frame, 'Result', -1)] ?? GOLD_EXCHANGE_FAILED_HINT);
  }

  private onRespUpdateTask(frame: NetMessage): void {
    if (readText(frame, 'action') === 'taskinfo') logMgr.log('taskinfo', JSON.stringify(frame).slice(0, 200));
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_UPDATE_TASK, frame);
  }

  private onResCompletedTask(frame: NetMessage): void {
    logMgr.log('completedtask', JSON.stringify(frame).slice(0, 200));
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_COMPLETED_TASK, frame);
  }

  private onUpdateProp(frame: NetMessage): void {
    if (!sameId(readId(frame, 'userid'), QX.userMgr.userId)) return;
    const bag = readRecord(frame, 'baginfo');
    if (bag) {
      for (const [name, count] of Object.entries(bagOf(bag))) QX.fishMgr.updatePropNum(name, count);
      EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_UPDATE_BAG);
    }
    if (frame.redpacket !== undefined) this.setMoney(frame.redpacket, undefined);
  }

  private onGetPacket(frame: NetMessage): void {
    if (frame.Money !== undefined && !this.storeMoney(frame.Money)) return;
    QX.gameNetMgr.dispatchEvent(GameMsgDef.MONEY_CHANGE, frame);
  }

  private setMoney(value: unknown, payload: unknown): void {
    if (this.storeMoney(value)) QX.gameNetMgr.dispatchEvent(GameMsgDef.MONEY_CHANGE, payload);
  }

  /** Red-packet money as a two-decimal text; false (nothing stored) for a value that is no amount. */
  private storeMoney(value: unknown): boolean {
    const n = amountValue(value, Number.NaN, true);
    const text = Number.isFinite(n) ? Utils.toDecimal(n) : false;
    // amounts written with an exponent (1e21 and up, below 1e-6) make no two-decimal text
    if (text === false || !Number.isFinite(Number(text))) {
      logMgr.log('red-packet money that is no amount dropped');
      return false;
    }
    QX.userMgr.Money = text;
    return true;
  }
}

export default FishMsg;

declare module '../../../../Frameworks/QXCore' {
  interface QXCore {
    /** The room's message layer, its requests, the room hold and the relief claim. */
    fishMsg: FishMsg;
  }
}
