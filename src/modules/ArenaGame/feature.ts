import { defineFeature } from '../../Frameworks/Feature';
import { ArenaGameMgr } from './ArenaGameMgr';
import { ArenaGameMsg } from './ArenaGameMsg/ArenaGameMsg';
import { ArenaMsgDef } from './ArenaMsgDef/ArenaMsgDef';
import { registerGameArenaScene } from './buildGameArenaScene';
import { arenaDialogs } from './dialogs';
import { ArenaBossMgr } from './ArenaBoss/ArenaBossMgr';
import { arenaBossPrefabs } from './ArenaBoss/bossLooks';
import { arenaPlanePrefabs } from './UserPlane/ArenaPlanePrefab';

/** The arena: its catalogue first, which the manager and the connection read when made; then its scene. */
export const arenaFeature = defineFeature({
  name: 'arena',
  members: ['MsgDef', 'ArenaMgr', 'ArenaMsg'],
  start({ qx, mgr, made }) {
    qx.MsgDef = new ArenaMsgDef();
    qx.ArenaMgr = made(new ArenaGameMgr(qx.MsgDef));
    qx.ArenaMsg = made(new ArenaGameMsg(qx.MsgDef, qx.netNotify));
    qx.ArenaMsg.init();
    mgr.ArenaBossMgr = new ArenaBossMgr();
    registerGameArenaScene();
  },
  dialogs: arenaDialogs,
  // the battle field's pieces: the boss, its explosion and shots, the planes and their bullets
  prefabs: [...arenaBossPrefabs, ...arenaPlanePrefabs],
});
