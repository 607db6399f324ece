import { defineFeature } from '../../../Frameworks/Feature';
import { GuiderMgr } from './GuiderMgr';
import { guideDialogs } from './dialogs';

/** The new-player guide; the user record tells it when "GameData" says the guide is done. */
export const guideFeature = defineFeature({
  name: 'guide',
  members: ['GuideMgr'],
  start({ qx, made }) {
    const guide = made(new GuiderMgr());
    qx.GuideMgr = guide;
    return guide;
  },
  ports: (guide) => ({ guideFinished: (finished) => (guide.isFinishGuide = finished) }),
  dialogs: guideDialogs,
});
