import { defineDialog } from '../../Frameworks/manager/dialog/DialogEntry';

/** The room's panels, the red-packet room's dialogs and the guide, in the id table's order. */
export const gameDialogs = [
  defineDialog('dialog_game_set', 'prefabs/game/gamepanel/gameSet', { viewName: 'GameSetView', single: true, animatedClose: true }),
  defineDialog('dialog_game_useBullet', 'prefabs/game/gamepanel/GameUseBullet', { viewName: 'GameUseBulletView', single: true, animatedClose: true }),
  defineDialog('dialog_game_beiLv', 'prefabs/game/gamepanel/batterView', { viewName: 'BatterView', single: false, animatedClose: false }),
  defineDialog('dialog_game_book', 'prefabs/game/gamepanel/PlaneBook', { viewName: 'PlaneBookView', single: true, animatedClose: true }),
  defineDialog('dialog_game_rewardTip', 'prefabs/game/gamepanel/rewardTipPanel', { viewName: 'rewardTipPanel', single: true, animatedClose: true }),
  defineDialog('dialog_game_unlockFort', 'prefabs/game/gamepanel/unlock_fort', { viewName: 'UnlockFortPay', single: false, animatedClose: false }),
  defineDialog('dialog_redPacketDraw', 'prefabs/redPacket/redPacketDraw', { viewName: 'RedPacketDraw', single: false, animatedClose: false }),
  defineDialog('dialog_redPacketExplain', 'prefabs/redPacket/redPacketExplain', { viewName: 'RedPacketExplain', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketReward', 'prefabs/redPacket/redPacketReward', { viewName: 'RedPacketReward', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketDouble', 'prefabs/redPacket/redPacketDouble', { viewName: 'RedPacketDouble', single: true, animatedClose: false }),
  defineDialog('dialog_redPacketTurnTable', 'prefabs/redPacket/redPacketTurnTable', { viewName: 'RedPacketTurnTable', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketExchange', 'prefabs/redPacket/redPacketExchange', { viewName: 'RedPacketExchange', single: false, animatedClose: false }),
  defineDialog('dialog_redPacketJackpot', 'prefabs/redPacket/redPacketJackpot', { viewName: 'RedPacketJackpot', single: true, animatedClose: true }),
  defineDialog('dialog_redPacketSmallVip', 'prefabs/redPacket/redPacketSmallVip', { viewName: 'RedPacketSmallVip', single: true, animatedClose: true }),
  // opened by nothing, only closed by the guide
  defineDialog('dialog_redPacketRank', 'prefabs/redPacket/RedPacketRank', { viewName: 'RedPacketRank', single: true, animatedClose: false }),
  defineDialog('dialog_gameGuide', 'prefabs/game/gamepanel/gameGuide', { viewName: 'DialogGuide', single: true, animatedClose: false, isMask: false, isInput: false }),
] as const;
