/*
 * Checks the dialog table gathered from the features and the resource registry made from it. The
 * table is put together when the modules load, so most tests only read it: as keys in order, as a
 * map from key to path, and as window settings looked up by key. The last test also builds a
 * registry and asks it for each window by path. The tests change no shared state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { defineDialog, gatherDialogs } from '../Frameworks/manager/dialog/DialogEntry';
import { keyOfPath } from '../Frameworks/utils/twoWayTable';
import { DialogAnimation, DialogState } from '../Frameworks/manager/dialog/DialogDef';
import { createClientResources, DIALOG_KEYS, DIALOGS, DialogID, dialogSettings } from './resources';

describe('DialogID', () => {
  it('holds 71 dialogs; each path is an id that leads back to its key, and a key is no id', () => {
    expect(DIALOG_KEYS).toHaveLength(71);
    // A full round trip per key. Two dialogs sharing a path would fail here, since one path can
    // lead back to only one of them.
    for (const key of DIALOG_KEYS) expect(keyOfPath(DialogID, DialogID[key])).toBe(key);
    expect(DialogID.dialog_recharge).toBe('prefabs/hall/shop');
    expect(keyOfPath(DialogID, 'dialog_recharge')).toBeNull();
  });

  // Some of these are close to real keys: the table has dialog_savingPotView and
  // dialog_InvestmentView, not the shorter names. Looking one up gives undefined instead of
  // throwing.
  it.each(['dialog_Investment', 'dialog_savingPot', 'dialog_editSgin', 'dialog_game_help', 'dialog_rank_playerInfo', 'dialog_webView', 'dialog_log'])(
    'does not hold %s, which callers name',
    (name) => expect(DialogID[name]).toBeUndefined(),
  );

  it('gives the states and animation kinds their numbers', () => {
    // The numbers do not follow a window's life: opened is 1, while opening is 2.
    expect(DialogState).toEqual({ closed: 0, opened: 1, opening: 2, closing: 3 });
    expect(Object.values(DialogAnimation)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('window settings', () => {
  const { no_animation, ease_back_out } = DialogAnimation;
  // The columns after the key are the expected settings, in the order the title prints them. The
  // close kind shows there as its number.
  it.each([
    ['dialog_recharge', 'shopView', true, true, true, ease_back_out],
    ['dialog_exchange', 'exchangeView', true, false, true, no_animation],
    ['dialog_gameGuide', 'DialogGuide', true, false, false, no_animation],
    ['dialog_exchangeChild_card', 'exchangechildCardView', false, true, true, no_animation],
    ['dialog_NewYearGiftPanel', 'newYearGift', false, true, true, ease_back_out],
    ['dialog_mete_rule', 'EnergyRule', true, true, true, no_animation],
    ['dialog_smallDiscount', null, true, true, true, no_animation],
  ] as const)('%s: view %s, single %s, tint %s, blocks touches %s, close kind %s', (key, view, single, isMask, isInput, closeAnimation) => {
    // Compares the whole object, so a setting added to the definitions fails these rows until it
    // is listed here too.
    expect(dialogSettings(key)).toEqual({ view, single, isMask, isInput, closeAnimation });
  });

  it('only dialog_exchange and dialog_gameGuide turn the tint off, only the guide lets touches through', () => {
    // in the features' order
    expect(DIALOG_KEYS.filter((k) => !dialogSettings(k).isMask)).toEqual(['dialog_gameGuide', 'dialog_exchange']);
    expect(DIALOG_KEYS.filter((k) => !dialogSettings(k).isInput)).toEqual(['dialog_gameGuide']);
  });
});

describe('the gathered definitions', () => {
  it('each list row defines its id, settings and window in one place; a key defined twice is refused', () => {
    expect(DIALOGS.entries.map((e) => e.key)).toEqual(DIALOG_KEYS);
    expect(DIALOGS.entry('dialog_recharge')).toMatchObject({ path: 'prefabs/hall/shop', settings: { view: 'shopView', single: true } });
    // A definition is written with viewName and animatedClose; the settings read back carry view
    // and closeAnimation instead.
    const row = { viewName: null, single: true, animatedClose: false };
    // The paths differ, prefabs/x and prefabs/y, so it is the repeated key alone that is refused.
    expect(() => gatherDialogs([defineDialog('dialog_x', 'prefabs/x', row), defineDialog('dialog_x', 'prefabs/y', row)])).toThrow('defined twice');
  });

  it('the build declares every window a definition builds, under its id', () => {
    const registry = createClientResources();
    // the table's order is the feature list's; what matters here is which windows there are
    const built = DIALOGS.entries.filter((e) => e.build).map((e) => e.key);
    // Sorting both sides leaves only membership to compare. The list has 71 names, as many as the
    // table has keys, so every dialog has a build; one added without a build would change the key
    // count but not this list.
    expect([...built].sort()).toEqual([
      'dialog_startGame',
      'dialog_getReward',
      'dialog_smallDiscount',
      'dialog_activity',
      'dialog_propInfo',
      'dialog_newExclusive',
      'dialog_game_set',
      'dialog_game_useBullet',
      'dialog_game_beiLv',
      'dialog_game_book',
      'dialog_game_rewardTip',
      'dialog_propBuy',
      'dialog_mete_rule',
      'dialog_mete_alert',
      'dialog_game_unlockFort',
      'dialog_selectScene',
      'dialog_inviteNoticePanel',
      'dialog_recharge',
      'dialog_nodePay',
      'dialog_firstCharge',
      'dialog_limitGift',
      'dialog_richPlan',
      'dialog_WeekAndMonthPanel',
      'dialog_fortuneCat',
      'dialog_set',
      'dialog_service',
      'dialog_realName',
      'dialog_bindPhone',
      'dialog_exchange',
      'dialog_userInfo',
      'dialog_changeHeadBg',
      'dialog_InvestmentView',
      'dialog_savingPotView',
      'dialog_redPacketExchange',
      'dialog_exchangeChild',
      'dialog_exchangeChild_phone',
      'dialog_exchangeChild_oilCard',
      'dialog_exchangeChild_QQCard',
      'dialog_exchangeChild_card',
      'dialog_exchangeRecorde',
      'dialog_email',
      'dialog_vip',
      'dialog_VipReward',
      'dialog_rank',
      'dialog_sign',
      'dialog_task',
      'dialog_7dayTurntable',
      'dialog_relief',
      'dialog_growFund',
      'dialog_redPacketDraw',
      'dialog_redPacketReward',
      'dialog_redPacketDouble',
      'dialog_redPacketJackpot',
      'dialog_redPacketSmallVip',
      'dialog_redPacketRank',
      'dialog_redPacketTurnTable',
      'dialog_redPacketExplain',
      'dialog_gameGuide',
      'dialog_activity51',
      'dialog_cardMete',
      'dialog_nodwelfare',
      'dialog_CZTHLBPanel',
      'dialog_NewYearActivityPanel',
      'dialog_NewYearGiftPanel',
      'dialog_NewUserActivity',
      'dialog_OpenPacket',
      'dialog_GiftPanel',
      'dialog_RestartPanel',
      'dialog_TaskView',
      'dialog_PacketExchange',
      'dialog_inviteFriendPnale',
    ].sort());
    // The registry is asked by path, not key: dialog_recharge is looked up as prefabs/hall/shop.
    for (const e of DIALOGS.entries.filter((d) => d.build)) expect(registry.has(e.path, 'prefab')).toBe(true);
  });
});
