import { defineFeature } from '../../../Frameworks/Feature';
import { SignMgr } from './SignMgr';
import { signDialogs } from './dialogs';

/** The daily sign-in: its state for the hall's mark and pop-up chain, and its dialog. */
export const signFeature = defineFeature({
  name: 'sign-in',
  members: [],
  start({ mgr, made }) {
    const sign = made(new SignMgr());
    mgr.SignMgr = sign;
    return sign;
  },
  hub: (sign) => ({ sign }),
  resets: (sign) => ({ SignMgr: () => sign.reset() }),
  dialogs: signDialogs,
});
