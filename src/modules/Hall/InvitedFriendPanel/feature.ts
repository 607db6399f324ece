import { defineFeature } from '../../../Frameworks/Feature';
import { InviteMgr } from './InviteMgr';
import { inviteDialogs } from './dialogs';

/** Invitations: their manager, and the QR address the user record asks for after each login. */
export const inviteFeature = defineFeature({
  name: 'invitations',
  members: ['InviteMgr'],
  start({ qx, made }) {
    const invite = made(new InviteMgr());
    invite.userId = () => qx.userMgr.userId;
    invite.send = (req) => qx.net.sendEncryMsg(req);
    qx.InviteMgr = invite;
    return invite;
  },
  ports: (invite) => ({ qrCodeRequest: (cb) => invite.getQRCode(cb) }),
  resets: (invite) => ({ InviteMgr: () => invite.reset() }),
  dialogs: inviteDialogs,
});
