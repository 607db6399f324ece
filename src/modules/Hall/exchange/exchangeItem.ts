/*
 * Draws one row of the exchange list and decides what a tap on it opens. init keeps the row's data
 * and redraws from scratch, and a tap later works from that kept data. The lock is shared state:
 * drawing and the countdown switch the mask node, and a cash-out reads that same node to refuse
 * the tap. The timer handle is dropped on redraw, disable and destroy, so at most one countdown
 * runs per row.
 */
import type { TimerHandle } from '../../../engine/Clock';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { ROW_KIND, type ExchangeEntry, type ExchangeStock, type RowKind } from './ExchangeDataMgr';
import { ATLAS, type ExchangeRowInfo, isRowShown, lockEnd, remainingOf, rowIcon, rowName, stockBadge } from './exchangeRows';

export const EXCHANGE_ITEM_TEXT = {
  usedUp: '提取次数已用完~',
  waitCountdown: '请倒计时结束后再提取~',
  bindPhone: '为了您的账号安全，请绑定手机！',
} as const;

/**
 * Keyed by the frame name that stockBadge returns; a frame not listed here leaves the word empty.
 */
const STOCK_WORDS: Readonly<Record<string, string>> = { kc_0: '库存充足', kc_1: '库存紧张', kc_2: '已兑完' };

/** Above this many yuan a cash-out needs the real name. */
export const REAL_NAME_ABOVE = 0.3;

/** The goods dialogs by `FirstType`. */
const GOODS_DIALOGS = {
  1: 'dialog_exchangeChild_phone',
  2: 'dialog_exchangeChild_oilCard',
  3: 'dialog_exchangeChild_QQCard',
  4: 'dialog_exchangeChild_card',
} as const;

/**
 * One row of the exchange hall: name, picture, price, stock badge, new-player badge and the
 * countdown lock of a quota taken until midnight. Its countdown is its own: it stops when the row
 * is drawn again, hidden, or goes with its window.
 */
export class exchangeItem extends Component {
  lblName: Label | null = null;
  lblPrice: Label | null = null;
  sprIcon: Sprite | null = null;
  /** The badge area of cash and goods rows. */
  badge: Node | null = null;
  newUserNode: Node | null = null;
  lblTimeCountDown: Label | null = null;
  nodMask: Node | null = null;
  sprStock: Sprite | null = null;
  /** The word on the stock badge, for the placeholder pictures that carry none. */
  lblStock: Label | null = null;

  /**
   * Null until init has run; a tap before that only plays the click sound and hides the guide.
   */
  _info_: ExchangeEntry | null = null;
  _stockInfo_: ExchangeStock | null = null;
  _type_: RowKind = ROW_KIND.CASH;
  _index_ = 0;
  private countdown: TimerHandle | null = null;

  /**
   * May run again on the same component with another row; the kept fields are replaced before
   * drawing, so a tap matches what is shown.
   */
  init(row: ExchangeRowInfo): void {
    this._info_ = row.info;
    this._stockInfo_ = row.stockInfo;
    this._type_ = row.type;
    this._index_ = row.index;
    this.draw(row);
  }

  /** A row hidden, by the list or with its window, keeps no countdown running. */
  override onDisable(): void {
    this.stopCountdown();
  }

  override onDestroy(): void {
    this.stopCountdown();
  }

  isCounting(): boolean {
    // True only while a timer is held, so a lock whose end has already passed does not count.
    return this.countdown !== null;
  }

  private draw(row: ExchangeRowInfo): void {
    // Comes first because a timer left from the previous row would go on writing its time into
    // this one.
    this.stopCountdown();
    const { info, stockInfo: stock, type } = row;
    if (!isRowShown(info, stock)) {
      this.node.active = false;
      return;
    }
    // Needed on every shown row, since an earlier draw may have switched the node off.
    this.node.active = true;
    const withBadge = type !== ROW_KIND.GOLD;
    if (this.badge) this.badge.active = withBadge;
    // The gold branch resets the z-order because the same node may have drawn a sold-out row
    // before, which leaves it at a raised value.
    if (withBadge) this.fillBadge(info, stock);
    else this.node.zIndex = 0;
    if (this.lblName) this.lblName.string = rowName(row);
    if (this.lblPrice) this.lblPrice.string = info.Money + '元';
    const icon = rowIcon(row);
    if (this.sprIcon) QX.resMgr.replaceFrame(this.sprIcon, icon.atlas, icon.frame);
  }

  private fillBadge(info: ExchangeEntry, stock: ExchangeStock | null): void {
    if (this.newUserNode) this.newUserNode.active = info.Type === 2;
    // Cleared before the test, since a null end or one already past starts no countdown and would
    // leave the previous row's mask on.
    this.showLock(false);
    const end = lockEnd(info, stock);
    if (end !== null) this.startCountdown(end);
    const badge = stockBadge(info, stock);
    if (this.sprStock) QX.resMgr.replaceFrame(this.sprStock, ATLAS.exchange, badge.frame);
    if (this.lblStock) this.lblStock.string = STOCK_WORDS[badge.frame] ?? '';
    this.node.zIndex = badge.zIndex;
  }

  /** From the server's clock toward the lock's end, a second at a time. */
  private startCountdown(end: number): void {
    // Two clocks work here: the local count gives the figure shown, stepping down evenly, while
    // the server's time alone decides when the lock opens.
    const session = QX.gameNetMgr;
    let at = session.getCurTime();
    // Written as a negation so that a time that is not a number also starts nothing.
    if (!(at < end)) return;
    this.showLock(true, end - at);
    this.countdown = director().clock.interval(() => {
      // The comparison is strict: at exactly the end the row stays locked at zero for one more
      // tick.
      if (session.getCurTime() > end) {
        this.showLock(false);
        this.stopCountdown();
        return;
      }
      at += 1000;
      // The local count can pass the end before the server's time does; the floor at 0 keeps a
      // negative time off the label.
      this.showLock(true, Math.max(0, end - at));
    }, 1000);
  }

  /**
   * Sets the mask before looking at the label, so a row without a countdown label still locks.
   * Milliseconds are cut to whole seconds: 1999 left shows as 1 second.
   */
  private showLock(on: boolean, leftMs = 0): void {
    if (this.nodMask) this.nodMask.active = on;
    if (!this.lblTimeCountDown) return;
    this.lblTimeCountDown.node.active = on;
    if (on) this.lblTimeCountDown.string = Utils.timestampToDHMS(Math.floor(leftMs / 1000));
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  onButtonClickItem(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const hideGuide = () => QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    hideGuide();
    const info = this._info_;
    if (!info) return;
    const stockInfo = this._stockInfo_;
    // Tested again on the tap, for every kind of row, because a used-up row is hidden only when it
    // is drawn.
    if (info.Type === 2 && remainingOf(info, stockInfo) <= 0) {
      QX.hintBox.show(EXCHANGE_ITEM_TEXT.usedUp);
      hideGuide();
      return;
    }
    const params = { info, stockInfo };
    const dialogs = QX.DialogMgr;
    switch (this._type_) {
      case ROW_KIND.CASH:
        this.cashOut(info, stockInfo, hideGuide);
        break;
      case ROW_KIND.GOLD:
        dialogs.showDialog(QX.DialogID.dialog_exchangeChild, params);
        break;
      default: {
        // the countdown lock does not hold back goods
        const key = GOODS_DIALOGS[info.FirstType as keyof typeof GOODS_DIALOGS];
        if (key) dialogs.showDialog(QX.DialogID[key], params);
        break;
      }
    }
  }

  /**
   * The checks run in a fixed order: countdown lock, bound phone, real name. The first that fails
   * ends the tap with its hint or dialog, and the cash-out dialog opens only when all have passed.
   */
  private cashOut(info: ExchangeEntry, stockInfo: ExchangeStock | null, hideGuide: () => void): void {
    if (this.nodMask?.active) {
      QX.hintBox.show(EXCHANGE_ITEM_TEXT.waitCountdown);
      hideGuide();
      return;
    }
    const guide = QX.GuideMgr;
    // the guide's one cash-out skips the phone check
    if (!guide._isGuideExchange && Mgr.MgrCenter.isShowBindPhonePoint()) {
      QX.hintBox.show(EXCHANGE_ITEM_TEXT.bindPhone);
      QX.DialogMgr.showDialog(QX.DialogID.dialog_bindPhone);
      return;
    }
    // Cleared before the real-name test, so the exemption is spent even when this tap ends in the
    // real-name dialog.
    guide._isGuideExchange = false;
    const amount = stockInfo?.Money ?? info.Money;
    const user = QX.userMgr;
    // The limit itself is still free: 0.3 goes through without a name, 1 does not. The dialog
    // appears only when both the name and the card number are missing.
    if (amount > REAL_NAME_ABOVE && Utils.isNull(user.RealName) && Utils.isNull(user.CardNo)) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_realName);
      return;
    }
    QX.DialogMgr.showDialog(QX.DialogID.dialog_redPacketExchange, { info, stockInfo });
  }
}

export default exchangeItem;
