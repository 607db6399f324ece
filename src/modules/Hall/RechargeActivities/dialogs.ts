/*
 * Ties three offer windows to their dialog keys, each with its prefab path, view class and
 * builder. All three are single and close with an animation. The list is a constant tuple, so the
 * table's types can be derived from it and the feature can register the same entries.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { FirstChargeView, buildFirstChargeWindow } from './FirstChargeView';
import { LimitGiftView, buildLimitGiftWindow } from './LimitGiftView';
import { RichPlanView, buildRichPlanWindow } from './RichPlanView';

/** The first-charge gift, the limited-time gift and the rich plan. */
export const rechargeActivityDialogs = [
  defineDialog('dialog_richPlan', 'prefabs/hall/RechargeActivities/richPlan', { viewName: 'RichPlanView', single: true, animatedClose: true, view: RichPlanView, build: buildRichPlanWindow }),
  defineDialog('dialog_firstCharge', 'prefabs/hall/RechargeActivities/firstCharge', { viewName: 'FirstChargeView', single: true, animatedClose: true, view: FirstChargeView, build: buildFirstChargeWindow }),
  defineDialog('dialog_limitGift', 'prefabs/hall/RechargeActivities/limitGift', { viewName: 'LimitGiftView', single: true, animatedClose: true, view: LimitGiftView, build: buildLimitGiftWindow }),
] as const;

/**
 * Adds the keys above to the shared dialog table at type level; a new entry in the list is picked
 * up here by itself.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof rechargeActivityDialogs> {}
}
