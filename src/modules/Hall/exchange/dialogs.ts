/*
 * Ties each exchange dialog's key and prefab path to the view class that runs it and the function
 * that builds its window. The same array serves at run time as the list of dialogs and at compile
 * time as the source of their types, so both come from one place. The keys are also used by name
 * elsewhere: `ExchangeReplyMgr` closes the cash-out and the four goods dialogs by key once a reply
 * ends them, and `RedPacketExchange` closes `dialog_exchange` when the player's VIP level is too
 * low. A renamed key has to change there too.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { RedPacketExchange, buildRedPacketExchangeWindow } from './RedPacketExchange';
import { buildExchangeCardWindow, exchangechildCardView } from './exchangechildCardView';
import { buildExchangeChildWindow, exchangechildView } from './exchangechildView';
import { buildExchangeOilWindow, exchangeOilView } from './exchangeOilView';
import { buildExchangePhoneWindow, exchangePhoneView } from './exchangePhoneView';
import { buildExchangeQQWindow, exchangeQQView } from './exchangeQQView';
import { buildExchangeRecordWindow, exchangerecordeView } from './exchangerecordeView';
import { buildExchangeWindow, exchangeView } from './exchangeView';

/** The exchange hall (no tint, so the hall or the room stays in sight around it), and the dialogs its rows open. */
export const exchangeDialogs = [
  defineDialog('dialog_exchange', 'prefabs/hall/exchange', { viewName: 'exchangeView', single: true, animatedClose: false, isMask: false, view: exchangeView, build: buildExchangeWindow }),
  defineDialog('dialog_redPacketExchange', 'prefabs/redPacket/redPacketExchange', {
    viewName: 'RedPacketExchange',
    single: false,
    animatedClose: false,
    view: RedPacketExchange,
    build: buildRedPacketExchangeWindow,
  }),
  defineDialog('dialog_exchangeChild', 'prefabs/hall/exchangechild', { viewName: 'exchangechildView', single: true, animatedClose: true, view: exchangechildView, build: buildExchangeChildWindow }),
  defineDialog('dialog_exchangeChild_phone', 'prefabs/hall/exchangechild_phone', {
    viewName: 'exchangePhoneView',
    single: false,
    animatedClose: false,
    view: exchangePhoneView,
    build: buildExchangePhoneWindow,
  }),
  defineDialog('dialog_exchangeChild_oilCard', 'prefabs/hall/exchangechild_OilCard1', {
    viewName: 'exchangeOilView',
    single: false,
    animatedClose: false,
    view: exchangeOilView,
    build: buildExchangeOilWindow,
  }),
  defineDialog('dialog_exchangeChild_QQCard', 'prefabs/hall/exchangechild_qq_Card', {
    viewName: 'exchangeQQView',
    single: false,
    animatedClose: false,
    view: exchangeQQView,
    build: buildExchangeQQWindow,
  }),
  defineDialog('dialog_exchangeChild_card', 'prefabs/hall/exchangechild_card', {
    viewName: 'exchangechildCardView',
    single: false,
    animatedClose: false,
    view: exchangechildCardView,
    build: buildExchangeCardWindow,
  }),
  defineDialog('dialog_exchangeRecorde', 'prefabs/hall/exchangerecode', {
    viewName: 'exchangerecordeView',
    single: true,
    animatedClose: false,
    view: exchangerecordeView,
    build: buildExchangeRecordWindow,
  }),
] as const;

/**
 * Declaration merging adds these rows to the shared `DialogTable`, which works for an interface
 * but not for a type alias. The body stays empty because the members are derived from
 * `exchangeDialogs`: a row added to the array is typed without an edit here.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof exchangeDialogs> {}
}
