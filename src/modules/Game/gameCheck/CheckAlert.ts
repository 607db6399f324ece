import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';
import { BULLET_POOL, FishBullet } from '../UserPlane/FishBullet';
import { openRoomDialog } from '../gamepanel/openRoomDialog';
import { CheckBase } from './CheckBase';

/** The limited-time gift's id: the first offer of a player out of gold who has not bought it. */
export const LIMIT_GIFT_ID = 1004;

/**
 * The out-of-gold check: once a second, with no own bullet in flight and the room gold at or
 * below the lowest multiplier, auto fire stops and the first offer that applies opens (the
 * limited-time gift, the first charge, else the shop). It then rests until a gold update
 * brings the gold back to the lowest multiplier.
 */
export class CheckAlert extends CheckBase {
  private readonly subs = new Subscriptions();

  override onEnter(): void {
    this.m_checkDelayTime = 1;
    const rearm = (): void => this.rearm();
    this.subs.add(QX.fishMgr.subscribe(GameConstant.MSG_GAME_UPDATE_GAME_DATA, rearm));
    this.subs.add(QX.fishMgr.subscribe(GameMsgDef.GS_UPDATE_GOLD, rearm));
  }

  override onExit(): void {
    this.subs.dropAll();
  }

  private gold(): number {
    return QX.gameMsg.getData('Gold') ?? Number.NaN;
  }

  private rearm(): void {
    if (!this.m_active && this.gold() >= QX.fishGameMgr.getMinBulletMult()) this.setActive(true);
  }

  /** The own bullets handed out of the bullet pool. */
  ownBullets(): number {
    const me = QX.fishMgr.getMyUserId();
    let n = 0;
    for (const node of QX.PoolManager.getUsedPerfab(BULLET_POOL)) {
      const data = node.isValid ? node.getComponent(FishBullet)?._data : null;
      if (data && sameId(data.userid, me)) n++;
    }
    return n;
  }

  override check(): void {
    const game = QX.fishGameMgr;
    if (!game.isPlaying() || !QX.gameMsg._net.isConnected()) return;
    if (this.ownBullets() !== 0 || !(this.gold() <= game.getMinBulletMult())) return;
    this.setActive(false);
    // the switch shows its new state at once
    if (game.m_autoFire) game.setAutoFire();
    if (!Mgr.UserDataMgr.isIdBuy(LIMIT_GIFT_ID)) {
      if (openRoomDialog('dialog_limitGift')) QX.fishMsg.reqReleaseCache(QX.DialogID.dialog_limitGift);
    } else if (Mgr.FirstChargeMgr?.firstState) {
      openRoomDialog('dialog_firstCharge');
    } else {
      openRoomDialog('dialog_recharge');
    }
  }
}

export default CheckAlert;
