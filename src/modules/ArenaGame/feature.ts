import { defineFeature } from '../../Frameworks/Feature';
import { ArenaGameMgr } from './ArenaGameMgr';
import { ArenaGameMsg } from './ArenaGameMsg/ArenaGameMsg';
import { ArenaMsgDef } from './ArenaMsgDef/ArenaMsgDef';
import { arenaDialogs } from './dialogs';

/** The arena: its catalogue first, which the manager and the connection read when made. */
export const arenaFeature = defineFeature({
  name: 'arena',
  members: ['MsgDef', 'ArenaMgr', 'ArenaMsg'],
  start({ qx, made }) {
    qx.MsgDef = new ArenaMsgDef();
    qx.ArenaMgr = made(new ArenaGameMgr(qx.MsgDef));
    qx.ArenaMsg = made(new ArenaGameMsg(qx.MsgDef, qx.netNotify));
    qx.ArenaMsg.init();
  },
  dialogs: arenaDialogs,
});
