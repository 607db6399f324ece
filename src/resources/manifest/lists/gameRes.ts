import { type AssetGroup, barePrefab, framesOf, plainSkeleton } from './AssetGroup';

const SKELETONS = [
  'spine/baozha',
  'spine/bossbaozha',
  'spine/game/ready_pow',
  'spine/gongxi',
  'spine/hujia',
  'spine/game/gameIcon',
  'spine/lottery',
  'spine/quanpingzhadan',
  'spine/zhongjian',
  'spine/diji',
  'spine/fish_zhuanpai',
  'spine/plane/spel_plane',
  'spine/feji_bingo',
  'spine/boss_die/boss\u2014die',
  'spine/energyBattery/boom1',
  'spine/energyBattery/boom2',
  'spine/energyBattery/meteoritebehind',
  'spine/energyBattery/UI',
];

const PREFABS = [
  'prefabs/game/multi/Fish',
  'prefabs/game/multi/UserPlane',
  'prefabs/game/multi/FishBullet',
  'prefabs/game/gamepanel/GameUseBullet',
  'prefabs/game/gamepanel/PlaneBook',
  'prefabs/game/FormationBegin',
  'prefabs/game/RandomPlane',
  'prefabs/game/BossBoom',
  'prefabs/game/GameEffect01',
  'prefabs/game/GameEffect02',
  'prefabs/game/GameEffect03',
  'prefabs/game/GameEffect04',
  'prefabs/game/GameEffect05',
  'prefabs/game/GameEffect06',
  'prefabs/game/GameEffect07',
  'prefabs/game/Skill/SkillShanGuang',
  'prefabs/game/Skill/SkillDaoDan',
  'prefabs/game/Skill/SkillSelect',
  'prefabs/game/Skill/SkillSelectBullet',
  'prefabs/game/Skill/SkillArea',
  'prefabs/game/SparkUnit',
  'prefabs/redPacket/redPacketDraw',
  'prefabs/redPacket/redPacketDouble',
  'prefabs/game/energyBattery/EnergyBoom',
  'prefabs/game/energyBattery/EnergyBullet',
  'prefabs/game/energyBattery/EnergyMissile',
  'prefabs/game/energyBattery/EnergyResult',
  'prefabs/game/energyBattery/EnergyWarn',
  'prefabs/game/energyBattery/EnergyRule',
];

/** What the game room's list loads. */
export const gameResAssets: AssetGroup = {
  skeletons: SKELETONS.map((p) => plainSkeleton(p)),
  atlases: [
    { path: 'images/game/RotateGold', frames: framesOf(['yxn-szk01', 'yxn-szk02', 'yxn-szk03'], 60, 60) },
    { path: 'images/gameUI/gameBox', frames: { hong: [300, 120], box_bg: [500, 400] } },
  ],
  prefabs: PREFABS.map(barePrefab),
};
