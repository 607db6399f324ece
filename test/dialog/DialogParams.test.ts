import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { QX } from '../../src/Frameworks/QXCore';
import type { NoDialogParams } from '../../src/Frameworks/manager/dialog/DialogBase';
import type { DialogParamsOf } from '../../src/Frameworks/manager/dialog/DialogEntry';
import type { RewardDialogParams } from '../../src/modules/Hall/prop/getRewardView';
import type { ShopParams } from '../../src/modules/Hall/shop/shopView';
import { getRewardView } from '../../src/modules/Hall/prop/getRewardView';
import type { UseBulletParams } from '../../src/modules/Game/gamepanel/GameUseBulletView';
import type { PropBuyParams } from '../../src/modules/Game/gamepanel/propBuyView';
import type { RewardTipParams } from '../../src/modules/Game/MultiGameUI/MultiGameUI';
import { DialogID } from '../../src/boot/resources';
import { createOverlayStage, type OverlayStage } from '../fixtures/overlayStage';

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
});
afterEach(() => s.dispose());

/** The compiler holds each call to its dialog's parameters (`npm run typecheck` checks these); never run. */
function misuses(): void {
  // @ts-expect-error the reward dialog needs what it shows
  QX.DialogMgr.showDialog(DialogID.dialog_getReward);
  // @ts-expect-error a number is no reward
  QX.DialogMgr.showDialog(DialogID.dialog_getReward, { info: 5 });
  // @ts-expect-error the settings take no parameters
  QX.DialogMgr.showDialog(DialogID.dialog_game_set, { score: 1 });
  // @ts-expect-error by path as well as through the table
  QX.DialogMgr.showDialog('prefabs/game/gamepanel/GameUseBullet', { score: 10 });
  // @ts-expect-error the card purchase takes the card it sells
  QX.DialogMgr.showDialog(DialogID.dialog_propBuy, { noPop: true });
}

describe('typed dialog parameters', () => {
  // checked by the compiler, as `misuses` above
  it('each dialog takes its view\'s parameters, by key and by path', () => {
    expectTypeOf<DialogParamsOf<'dialog_getReward'>>().toEqualTypeOf<RewardDialogParams>();
    expectTypeOf<DialogParamsOf<'prefabs/hall/getreward'>>().toEqualTypeOf<RewardDialogParams>();
    expectTypeOf<DialogParamsOf<'dialog_game_useBullet'>>().toEqualTypeOf<UseBulletParams>();
    expectTypeOf<DialogParamsOf<'dialog_game_rewardTip'>>().toEqualTypeOf<RewardTipParams>();
    expectTypeOf<DialogParamsOf<'dialog_game_set'>>().toEqualTypeOf<NoDialogParams>();
    expectTypeOf<DialogParamsOf<'dialog_propBuy'>>().toEqualTypeOf<PropBuyParams>();
    expectTypeOf<DialogParamsOf<'dialog_recharge'>>().toEqualTypeOf<ShopParams>();
  });

  it('what a show is given is what the view\'s onEnter gets', () => {
    const enter = vi.spyOn(getRewardView.prototype, 'onEnter');
    const params: RewardDialogParams = { info: [{ Type: 1, Num: 2 }] };
    QX.DialogMgr.showDialog(DialogID.dialog_getReward, params);
    s.run(300);
    expect(enter).toHaveBeenCalledWith(params);
  });
});
