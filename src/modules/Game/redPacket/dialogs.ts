import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import { buildRedPacketDoubleWindow, RedPacketDouble } from './RedPacketDouble';
import { buildRedPacketDrawWindow, RedPacketDraw } from './RedPacketDraw';
import { buildRedPacketExplainWindow, RedPacketExplain } from './RedPacketExplain';
import { buildRedPacketJackpotWindow, RedPacketJackpot } from './RedPacketJackpot';
import { buildRedPacketRankWindow, RedPacketRank } from './RedPacketRank';
import { buildRedPacketRewardWindow, RedPacketReward } from './RedPacketReward';
import { buildRedPacketSmallVipWindow, RedPacketSmallVip } from './RedPacketSmallVip';
import { buildRedPacketTurnTableWindow, RedPacketTurnTable } from './RedPacketTurnTable';

/** The packet opening, with its countdown. */
export const redPacketDrawDialog = defineDialog('dialog_redPacketDraw', 'prefabs/redPacket/redPacketDraw', {
  viewName: 'RedPacketDraw',
  single: false,
  animatedClose: false,
  view: RedPacketDraw,
  build: buildRedPacketDrawWindow,
});

/** A packet's amount, opened or credited. */
export const redPacketRewardDialog = defineDialog('dialog_redPacketReward', 'prefabs/redPacket/redPacketReward', {
  viewName: 'RedPacketReward',
  single: true,
  animatedClose: true,
  view: RedPacketReward,
  build: buildRedPacketRewardWindow,
});

/** Double-or-nothing on an opened packet. */
export const redPacketDoubleDialog = defineDialog('dialog_redPacketDouble', 'prefabs/redPacket/redPacketDouble', {
  viewName: 'RedPacketDouble',
  single: true,
  animatedClose: false,
  view: RedPacketDouble,
  build: buildRedPacketDoubleWindow,
});

/** The doubling's jackpot and its shares. */
export const redPacketJackpotDialog = defineDialog('dialog_redPacketJackpot', 'prefabs/redPacket/redPacketJackpot', {
  viewName: 'RedPacketJackpot',
  single: true,
  animatedClose: true,
  view: RedPacketJackpot,
  build: buildRedPacketJackpotWindow,
});

/** Doubling needs a VIP level. */
export const redPacketSmallVipDialog = defineDialog('dialog_redPacketSmallVip', 'prefabs/redPacket/redPacketSmallVip', {
  viewName: 'RedPacketSmallVip',
  single: true,
  animatedClose: true,
  view: RedPacketSmallVip,
  build: buildRedPacketSmallVipWindow,
});

/** The doubling's best players; nothing opens it, the guide closes it. */
export const redPacketRankDialog = defineDialog('dialog_redPacketRank', 'prefabs/redPacket/RedPacketRank', {
  viewName: 'RedPacketRank',
  single: true,
  animatedClose: false,
  view: RedPacketRank,
  build: buildRedPacketRankWindow,
});

/** The packet wheel of a box level; nothing opens it. */
export const redPacketTurnTableDialog = defineDialog('dialog_redPacketTurnTable', 'prefabs/redPacket/redPacketTurnTable', {
  viewName: 'RedPacketTurnTable',
  single: true,
  animatedClose: true,
  view: RedPacketTurnTable,
  build: buildRedPacketTurnTableWindow,
});

/** Where a cashed-out packet is found; the exchange hall opens it. */
export const redPacketExplainDialog = defineDialog('dialog_redPacketExplain', 'prefabs/redPacket/redPacketExplain', {
  viewName: 'RedPacketExplain',
  single: true,
  animatedClose: true,
  view: RedPacketExplain,
  build: buildRedPacketExplainWindow,
});
