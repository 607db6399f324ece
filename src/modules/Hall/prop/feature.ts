import { defineFeature } from '../../../Frameworks/Feature';
import { PropMgr } from './PropMgr';
import { propDialogs } from './dialogs';

/** The bag and the item icons, with the shared reward dialog and the item details. */
export const propFeature = defineFeature({
  name: 'bag',
  members: ['propMgr'],
  start({ qx, made }) {
    const bag = made(new PropMgr(qx.resMgr));
    bag.init();
    qx.propMgr = bag;
    return bag;
  },
  resets: (bag) => ({ PropMgr: () => bag.reset() }),
  dialogs: propDialogs,
});
