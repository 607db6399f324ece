import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { gameSetDialog, planeBookDialog, propBuyDialog, rewardTipDialog, useBulletDialog } from './gamepanel/dialogs';
import { batterDialog, unlockFortDialog } from './BatteryUpgrad/dialogs';
import { energyAlertDialog, energyRuleDialog } from './energyBattery/dialogs';
import {
  redPacketDoubleDialog,
  redPacketDrawDialog,
  redPacketExplainDialog,
  redPacketJackpotDialog,
  redPacketRankDialog,
  redPacketRewardDialog,
  redPacketSmallVipDialog,
  redPacketTurnTableDialog,
} from './redPacket/dialogs';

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
  redPacketRankDialog,
  redPacketTurnTableDialog,
  redPacketExplainDialog,
  energyRuleDialog,
  energyAlertDialog,
] as const;

/** The id rows of the red-packet room's dialogs whose views are still to come. */
export const pendingRoomDialogs = [] as const;

declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof roomDialogs>, DialogRowsOf<typeof pendingRoomDialogs> {}
}
