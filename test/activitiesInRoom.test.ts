/*
 * Checks that the activity record decides which timed-offer buttons the red-packet room shows, and
 * that a tap on a shown button opens its dialog. Each test goes through room(), which sets the
 * server time and posts the record before entering the room, then reads the buttons in the shared
 * suite's scene.
 */
import { describe, expect, it } from 'vitest';
import { QX } from '../src/Frameworks/QXCore';
import { gameSceneSuite } from './gameSceneFakes';
import { enterRoom } from './roomFakes';
import { NOW_S, activityRecord } from './fixtures/activityOffers';

const suite = gameSceneSuite();
const BUTTONS = ['btn_NewYear', 'btn_NewYearGift', 'btn_czth', 'btn_51'] as const;

/** A red-packet room whose HUD was built with the activity record as given. */
async function room(record: Record<string, unknown>): Promise<void> {
  const { e } = suite;
  QX.gameNetMgr.serverTime = NOW_S;
  QX.netNotify.post(record);
  enterRoom(e, suite.g, 100, { batterylevel: 1000, t_c_g: 0 });
  e.clock.advance(0);
  await e.runUntil(() => e.director.scene?.name === 'multigame', 8000);
  await e.advance(32);
}

/**
 * A missing node gives null and a hidden one false, so expecting false also proves that the button
 * exists. Results follow the order of BUTTONS.
 */
const shown = () => BUTTONS.map((b) => suite.e.find('Canvas/MultiGameUI/' + b)?.active ?? null);

describe('the room\'s buttons of the timed offers', () => {
  it('show while their windows are open and open their dialogs', async () => {
    await room(activityRecord());
    expect(shown()).toEqual([true, true, true, true]);
    for (const [button, dialog] of [
      ['btn_NewYear', 'dialog_NewYearActivityPanel'],
      ['btn_NewYearGift', 'dialog_NewYearGiftPanel'],
      ['btn_czth', 'dialog_CZTHLBPanel'],
      ['btn_51', 'dialog_activity51'],
    ] as const) {
      suite.e.tap('Canvas/MultiGameUI/' + button);
      await suite.e.advance(300);
      expect(QX.DialogMgr.getDialog(QX.DialogID[dialog]), dialog).not.toBeNull();
      // Dialogs are closed and given 600 ms before the next button is tapped.
      QX.DialogMgr.closeAllDialog();
      await suite.e.advance(600);
    }
  });

  it('stay hidden while their windows are closed and no gift is on sale', async () => {
    const past = { beginTime: 1, endTime: 2, BTime51: 1, ETime51: 2, activityBeginTime: 1, activityEndTime: 2 };
    // Window bounds and gift flags are separate keys, so both are overridden.
    await room(activityRecord({ ActivityTime: past, GiftActivityState: '0' }));
    expect(shown()).toEqual([false, false, false, false]);
  });
});
