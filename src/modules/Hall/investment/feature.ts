import { defineFeature } from '../../../Frameworks/Feature';
import { InvestmentMgr } from './InvestmentMgr';
import { investmentDialogs } from './dialogs';

/** The investment tasks: their record and their window, which no button of the hall opens. */
export const investmentFeature = defineFeature({
  name: 'investment',
  members: [],
  start({ qx, mgr, made }) {
    const record = made(new InvestmentMgr((req) => qx.net.sendEncryMsg(req)));
    mgr.InvestmentMgr = record;
    return record;
  },
  resets: (record) => ({ InvestmentMgr: () => record.reset() }),
  dialogs: investmentDialogs,
});
