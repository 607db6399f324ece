import { defineDialog } from '../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { gameSetDialog, planeBookDialog, rewardTipDialog, useBulletDialog } from './gamepanel/dialogs';
import { batterDialog, unlockFortDialog } from './BatteryUpgrad/dialogs';

/** The room's panels and the cannon unlock. */
export const roomDialogs = [gameSetDialog, useBulletDialog, batterDialog, planeBookDialog, rewardTipDialog, unlockFortDialog] as const;

/** The id rows of the red-packet room's dialogs, whose feature has not landed yet. */
export const pendingRoomDialogs = [
  defineDialog('dialog_redPacketDraw', 'prefabs/redPacket/redPacketDraw', { viewName: 'RedPacketDraw', single: false, animatedClose: false }),
  defineDialog('dialog_redPacketExplain', 'prefabs/redPacket/redPacketExplain', { viewName: 'RedPacketExplain', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketReward', 'prefabs/redPacket/redPacketReward', { viewName: 'RedPacketReward', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketDouble', 'prefabs/redPacket/redPacketDouble', { viewName: 'RedPacketDouble', single: true, animatedClose: false }),
  defineDialog('dialog_redPacketTurnTable', 'prefabs/redPacket/redPacketTurnTable', { viewName: 'RedPacketTurnTable', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketJackpot', 'prefabs/redPacket/redPacketJackpot', { viewName: 'RedPacketJackpot', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketSmallVip', 'prefabs/redPacket/redPacketSmallVip', { viewName: 'RedPacketSmallVip', single: true, animatedClose: true }),
  // opened by nothing, only closed by the guide
  defineDialog('dialog_redPacketRank', 'prefabs/redPacket/RedPacketRank', { viewName: 'RedPacketRank', single: true, animatedClose: false }),
] as const;

declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof roomDialogs>, DialogRowsOf<typeof pendingRoomDialogs> {}
}
