import { defineFeature } from '../../../Frameworks/Feature';
import { userInfoDialogs } from './dialogs';

/** The player's profile and the head-frame picker; the purchase record keeps the worn frame. */
export const userInfoFeature = defineFeature({
  name: 'user info',
  members: [],
  dialogs: userInfoDialogs,
});
