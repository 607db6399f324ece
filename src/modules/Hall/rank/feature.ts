import { defineFeature } from '../../../Frameworks/Feature';
import { RankMgr } from '../../../Frameworks/manager/RankMgr';
import { rankDialogs } from './dialogs';

/** The rank lists the hall pushes, and the rank dialog; the red-packet room reads its doubling lists. */
export const rankFeature = defineFeature({
  name: 'rank lists',
  members: [],
  start({ mgr, made }) {
    const ranks = made(new RankMgr());
    mgr.RankMgr = ranks;
    return ranks;
  },
  resets: (ranks) => ({ RankMgr: () => ranks.clearData() }),
  dialogs: rankDialogs,
});
