import { defineDialog } from '../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { gameSetDialog, planeBookDialog, propBuyDialog, rewardTipDialog, useBulletDialog } from './gamepanel/dialogs';
import { batterDialog, unlockFortDialog } from './BatteryUpgrad/dialogs';
import { energyAlertDialog, energyRuleDialog } from './energyBattery/dialogs';
import { redPacketDoubleDialog, redPacketDrawDialog, redPacketJackpotDialog, redPacketRewardDialog, redPacketSmallVipDialog } from './redPacket/dialogs';

/** The room's panels, the cannon unlock, the red-packet dialogs and the meteorite bomb's. */
export const roomDialogs = [
  gameSetDialog,
  useBulletDialog,
  batterDialog,
  planeBookDialog,
  rewardTipDialog,
  propBuyDialog,
  unlockFortDialog,
  redPacketDrawDialog,
  redPacketRewardDialog,
  redPacketDoubleDialog,
  redPacketJackpotDialog,
  redPacketSmallVipDialog,
  energyRuleDialog,
  energyAlertDialog,
] as const;

/** The id rows of the red-packet room's dialogs whose views are still to come. */
export const pendingRoomDialogs = [
  defineDialog('dialog_redPacketExplain', 'prefabs/redPacket/redPacketExplain', { viewName: 'RedPacketExplain', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketTurnTable', 'prefabs/redPacket/redPacketTurnTable', { viewName: 'RedPacketTurnTable', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketExchange', 'prefabs/redPacket/redPacketExchange', { viewName: 'RedPacketExchange', single: false, animatedClose: false }),
  // opened by nothing, only closed by the guide
  defineDialog('dialog_redPacketRank', 'prefabs/redPacket/RedPacketRank', { viewName: 'RedPacketRank', single: true, animatedClose: false }),
] as const;

declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof roomDialogs>, DialogRowsOf<typeof pendingRoomDialogs> {}
}
