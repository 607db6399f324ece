import { QX } from '../../../Frameworks/QX';
import { Net, type NetFrame } from '../../../Frameworks/Net/Net';
import { netNotify, type NetNotify } from '../../../Frameworks/manager/NetNotify';
import type { ArenaMsgDef } from '../ArenaMsgDef/ArenaMsgDef';

/** The arena connection: its own socket, whose every frame goes into NetNotify. */
export class ArenaGameMsg {
  readonly _net = new Net();
  /** 0 for a normal or unexpected close, 5 for a close the client makes itself. */
  _netCloseType = 0;
  /** Set by the first successful registration of the run, never cleared. */
  _inGame = false;

  constructor(msgDef: ArenaMsgDef = QX.MsgDef, notify: NetNotify = netNotify) {
    this._net.addDispatch<NetFrame>((frame) => {
      if (frame !== 'data') notify.post(frame);
    }, msgDef.MSG_AGS_ID);
  }
}

export default ArenaGameMsg;
