/*
 * Creates the activity's manager, connects it to the network, clock, user, config and hint
 * services, and publishes it for the dialogs and the hall button. The manager receives functions
 * instead of the services themselves.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { defineFeature } from '../../../Frameworks/Feature';
import { openReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { BtnNewUser } from './BtnNewUser';
import { NewUserMgr, RANDOM_NAME_TABLE } from './NewUserMgr';
import { newUserDialogs } from './dialogs';

/** The hall's new-user button: its countdown component, made on the node the first time. */
function initButton(button: Node): void {
  let btn = button.getComponent(BtnNewUser);
  // The component is added once per node, while init runs on every call, so a repeated call
  // restarts the button without stacking components.
  if (!btn) {
    btn = button.addComponent(BtnNewUser);
    btn.labelTime = button.getChildByName('labelTime')?.getComponent(Label) ?? null;
  }
  btn.init();
}

/** The new-user welcome-packet activity; the catalogue hands it the activity's product. */
export const newUserFeature = defineFeature({
  name: 'new-user activity',
  members: [],
  start({ qx, mgr, made }) {
    const newUser = made(new NewUserMgr());
    newUser.send = (req) => qx.net.sendEncryMsg(req);
    // The clock and the user id below are passed as functions so that they are read at the time of
    // use, not frozen at start.
    newUser.serverTimeMs = () => qx.gameNetMgr.getCurTime();
    newUser.userId = () => qx.userMgr.userId;
    newUser.nameTable = () => qx.resMgr.getConfig(RANDOM_NAME_TABLE);
    newUser.hint = (text) => qx.hintBox.show(text);
    newUser.showReward = (info) => void openReward(info);
    // The dialogs find the manager through Mgr.NewUserMgr, so this must be set before one of them
    // opens.
    mgr.NewUserMgr = newUser;
    return newUser;
  },
  ports: (newUser) => ({ newUserOffers: newUser }),
  hub: (newUser) => ({ newUser, newUserButton: initButton }),
  resets: (newUser) => ({ NewUserMgr: () => newUser.reset() }),
  dialogs: newUserDialogs,
});
