import { defineFeature } from '../../../Frameworks/Feature';
import { GrowFundMgr } from './GrowFundMgr';
import { growFundDialogs } from './dialogs';

/** The growth fund: its state for the hall's mark and opening batch, and its dialog. */
export const growFundFeature = defineFeature({
  name: 'growth fund',
  members: [],
  start({ mgr, made }) {
    const growFund = made(new GrowFundMgr());
    mgr.GrowFundMgr = growFund;
    return growFund;
  },
  hub: (growFund) => ({ growFund }),
  resets: (growFund) => ({ GrowFundMgr: () => growFund.reset() }),
  dialogs: growFundDialogs,
});
