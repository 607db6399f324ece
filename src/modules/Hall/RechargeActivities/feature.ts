import { defineFeature } from '../../../Frameworks/Feature';
import { rechargeActivityDialogs } from './dialogs';

/** The recharge offers beside the shop: first charge, limited-time gift, rich plan. */
export const rechargeActivitiesFeature = defineFeature({
  name: 'recharge offers',
  members: [],
  dialogs: rechargeActivityDialogs,
});
