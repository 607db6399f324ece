/*
 * Creates the phone-binding and repair managers at start, in that order, and publishes both on
 * `mgr`. Only the binding manager is returned, so `hub` and `resets` receive it and the reset
 * listed here leaves the repair out.
 */
import { defineFeature } from '../../../Frameworks/Feature';
import { BindPhoneMgr } from './BindPhoneMgr';
import { ClientRepair } from './ClientRepair';
import { settingDialogs } from './dialogs';

/** The settings with the repair, the real-name form and the phone binding. */
export const settingFeature = defineFeature({
  name: 'settings and account',
  members: [],
  start({ mgr, made }) {
    const bind = made(new BindPhoneMgr());
    mgr.BindPhoneMgr = bind;
    const repair = made(new ClientRepair());
    mgr.ClientRepair = repair;
    return bind;
  },
  hub: (bind) => ({ bindPhone: bind }),
  resets: (bind) => ({ BindPhoneMgr: () => bind.clearData() }),
  dialogs: settingDialogs,
});
