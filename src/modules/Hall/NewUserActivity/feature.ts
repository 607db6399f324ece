import { defineFeature } from '../../../Frameworks/Feature';
import { NewUserMgr } from './NewUserMgr';
import { newUserDialogs } from './dialogs';

/** The new-user welcome-packet activity; the catalogue hands it the activity's product. */
export const newUserFeature = defineFeature({
  name: 'new-user activity',
  members: [],
  start({ mgr, made }) {
    const newUser = made(new NewUserMgr());
    mgr.NewUserMgr = newUser;
    return newUser;
  },
  ports: (newUser) => ({ newUserOffers: newUser }),
  dialogs: newUserDialogs,
});
