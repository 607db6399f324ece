import { defineFeature } from '../../Frameworks/Feature';
import { DialogBase } from '../../Frameworks/manager/dialog/DialogBase';
import type { DialogKey } from '../../Frameworks/manager/dialog/DialogKeys';
import type { QXCore } from '../../Frameworks/QXCore';
import { HallMsg } from './HallMsg';
import { MgrCenter } from './MgrCenter';
import { hubDialogs, pendingHallDialogs } from './dialogs';

function dialogStateOf(qx: QXCore, key: DialogKey): number | null {
  const base = qx.DialogMgr.getDialog(qx.DialogID[key])?.getComponent(DialogBase);
  return base ? base._getState() : null;
}

/**
 * The hall hub: the marks centre and the purchase entry. It comes before the session, which
 * takes the logout reset and the new player's way into the red-packet room from it.
 */
export const hallHubFeature = defineFeature({
  name: 'hall hub',
  members: ['hallMsg'],
  start({ qx, mgr, made }) {
    const center = made(
      new MgrCenter({
        send: (req) => qx.net.sendEncryMsg(req),
        reqUserRichData: () => qx.userMgr.reqUserRichData(true),
        isNewUser: () => Boolean(qx.userMgr.newuser),
        serverTimeMs: () => qx.gameNetMgr.getCurTime(),
        clickMark: (key) => qx.hallMsg.getClickData(key),
      }),
    );
    mgr.MgrCenter = center;
    // the hub hears "ActivityInfo" before the managers made after it
    const hall = made(
      new HallMsg({
        center,
        isDayFirstLogin: () => qx.gameNetMgr.DayFirstLogin,
        userId: () => qx.userMgr.userId,
        showDialog: (key, params) => void qx.DialogMgr.showDialog(qx.DialogID[key], params),
        dialogState: (key) => dialogStateOf(qx, key),
        isHallScene: () => qx.sceneMgr.isHallScene(),
        realName: () => ({ RealName: qx.userMgr.RealName, CardNo: qx.userMgr.CardNo }),
      }),
    );
    qx.hallMsg = hall;
    return { center, hall };
  },
  ports: ({ center, hall }) => ({
    clearHallData: () => center.clearData(),
    joinRedPacket: () => hall.joinRedPacket(),
  }),
  // the click marks belong to the account that logs out
  resets: ({ hall }) => ({ HallMsg: () => hall.reset() }),
  dialogs: hubDialogs,
  pendingDialogs: pendingHallDialogs,
});
