import { defineFeature } from '../../Frameworks/Feature';
import { fieldTargets } from './Fish/FishLayer';
import { fishPrefabs } from './Fish/FishPrefab';
import { FishGameMgr } from './Fish/Model/FishGameMgr';
import { FishMgr } from './Fish/Model/FishMgr';
import { FishMsg } from './Fish/Model/FishMsg';
import { GameMsg } from './Fish/Model/GameMsg';
import { EnergyMgr } from './energyBattery/EnergyMgr';
import { registerMultiGameScene } from './Fish/MultiGameScene';
import { skillEffectPrefabs } from './Skill/SkillEffectPrefab';
import { skillPrefabs } from './Skill/SkillPrefab';
import { userPlanePrefabs } from './UserPlane/UserPlanePrefab';
import { pendingRoomDialogs, roomDialogs } from './dialogs';
import { effectPrefabs } from './effect/EffectPrefabs';
import { specialPlanePrefabs } from './specialPlane/SpecialPlanePrefabs';
import { bloodPrefabs } from './blood/BloodPrefabs';
import { energyPrefabs } from './energyBattery/EnergyUnitPrefabs';

/**
 * The game room: the game-server connection, then the room state, model and message layer (the
 * layer first on the bus for its ids, before any view listens), then the game scene.
 */
export const gameRoomFeature = defineFeature({
  name: 'game room',
  members: ['gameMsg', 'fishGameMgr', 'fishMgr', 'fishMsg'],
  start({ qx, mgr, made }) {
    // its own handlers on the in-game bus, for the whole run
    qx.gameMsg = made(new GameMsg());
    qx.gameMsg.init();
    qx.fishGameMgr = made(new FishGameMgr());
    // a multiplier click goes to the hub's behaviour log
    qx.fishGameMgr.behaviorLog = (note) => qx.hallMsg.recordUserBehavior(note);
    // spawn records that arrive while the scene loads wait in the room model for its target layer
    qx.fishMgr = made(new FishMgr());
    qx.fishMgr.init();
    qx.fishMsg = made(new FishMsg());
    qx.fishMsg.init();
    // the meteorite bomb's model hears its frames between rooms too
    const energy = made(new EnergyMgr());
    mgr.EnergyMgr = energy;
    energy.init();
    // the red-packet requests go out on the room's connection
    qx.redPacketMgr.gameSend = (req) => qx.gameMsg.send(req);
    registerMultiGameScene();
    qx.fishGameMgr.fieldTargets = fieldTargets;
    return qx.fishGameMgr;
  },
  // the hall session and the pay manager ask the room for its data after an exchange or a purchase
  ports: (room) => ({ reqUpdateLatestData: () => room.onReqUpdateLatestData() }),
  dialogs: roomDialogs,
  pendingDialogs: pendingRoomDialogs,
  prefabs: [...fishPrefabs, ...userPlanePrefabs, ...skillPrefabs, ...skillEffectPrefabs, ...effectPrefabs, ...specialPlanePrefabs, ...bloodPrefabs, ...energyPrefabs],
});
