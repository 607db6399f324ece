import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { gameSetDialog, planeBookDialog, rewardTipDialog, useBulletDialog } from './gamepanel/dialogs';
import { batterDialog, unlockFortDialog } from './BatteryUpgrad/dialogs';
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

/** The room's panels, the cannon unlock and the red-packet dialogs. */
export const roomDialogs = [
  gameSetDialog,
  useBulletDialog,
  batterDialog,
  planeBookDialog,
  rewardTipDialog,
  unlockFortDialog,
  redPacketDrawDialog,
  redPacketRewardDialog,
  redPacketDoubleDialog,
  redPacketJackpotDialog,
  redPacketSmallVipDialog,
  redPacketRankDialog,
  redPacketTurnTableDialog,
  redPacketExplainDialog,
] as const;

/** The id rows of the red-packet room's dialogs whose views are still to come. */
export const pendingRoomDialogs = [] as const;

declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof roomDialogs>, DialogRowsOf<typeof pendingRoomDialogs> {}
}
