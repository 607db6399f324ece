import type { AssetKind } from '../../engine/assets/Asset';

/** A resource list: asset path to asset kind, in loading order. */
export type ResList = Readonly<Record<string, AssetKind>>;

/** Paths of one kind; the paths keep their literal types, so the placeholders can be checked against them. */
function list<const P extends string, K extends AssetKind>(kind: K, paths: readonly P[]): Readonly<Record<P, K>> {
  const out = {} as Record<P, K>;
  for (const p of paths) out[p] = kind;
  return out;
}

/** Loaded by the login scene on its first entry; the data tables stay loaded for the whole run. */
const StaticRes = {
  'prefabs/hintbox': 'prefab',
  'prefabs/hall/exchange': 'prefab',
  'images/others': 'atlas',
  'images/mainUI/task': 'atlas',
  'images/mainUI/common': 'atlas',
  'images/game/plane': 'atlas',
  'images/game/redPacket': 'atlas',
  'images/game/specialplane': 'atlas',
  'config/bezierpoints': 'json',
  'config/enemymult': 'json',
  'config/planecollider': 'json',
  'config/bulletmult': 'json',
  'config/showgoldcount': 'json',
  'config/exchange': 'json',
  'config/goldrecommend': 'json',
  'config/avatar': 'json',
  'config/planebullet': 'json',
  'config/userlevel': 'json',
  'config/randomname': 'json',
  'config/propInfo': 'json',
  'config/skill': 'json',
  'config/arenabosscollider': 'json',
  'spine/plane/feiji': 'skeleton',
  'font/paowenzi': 'font',
  'font/yinseshuzi': 'font',
  'font/font_golds': 'font',
} as const satisfies ResList;

/** Loaded before the game room. */
const GameRes = {
  ...list('skeleton', [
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
  ]),
  ...list('atlas', ['images/game/RotateGold', 'images/gameUI/gameBox']),
  ...list('prefab', [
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
  ]),
  // the dash in the file name is U+2014
  ...list('skeleton', ['spine/boss_die/boss\u2014die']),
  ...list('prefab', [
    'prefabs/game/Skill/SkillShanGuang',
    'prefabs/game/Skill/SkillDaoDan',
    'prefabs/game/Skill/SkillSelect',
    'prefabs/game/Skill/SkillSelectBullet',
    'prefabs/game/Skill/SkillArea',
    'prefabs/game/SparkUnit',
    'prefabs/redPacket/redPacketDraw',
    'prefabs/redPacket/redPacketDouble',
  ]),
  ...list('skeleton', [
    'spine/energyBattery/boom1',
    'spine/energyBattery/boom2',
    'spine/energyBattery/meteoritebehind',
    'spine/energyBattery/UI',
  ]),
  ...list('prefab', [
    'prefabs/game/energyBattery/EnergyBoom',
    'prefabs/game/energyBattery/EnergyBullet',
    'prefabs/game/energyBattery/EnergyMissile',
    'prefabs/game/energyBattery/EnergyResult',
    'prefabs/game/energyBattery/EnergyWarn',
    'prefabs/game/energyBattery/EnergyRule',
  ]),
} satisfies ResList;

/** Loaded before the arena. */
const ArenaRes = list('prefab', [
  'prefabs/ArenaGame/ArenaBoss',
  'prefabs/ArenaGame/ArenaUserPlane',
  'prefabs/ArenaGame/ArenaUserBullet',
  'prefabs/ArenaGame/ArenaBossDie',
  'prefabs/game/SparkUnit',
  'prefabs/ArenaGame/bossBullet_1',
  'prefabs/ArenaGame/bossBullet_2',
]);

/** Defined, loaded by no scene. */
const HallRes = { 'prefabs/loading': 'prefab' } as const satisfies ResList;

/** Loaded with `GameRes`; empty. */
const FishRes: ResList = {};

/** Read by nothing. */
const TowerRes: ResList = {};

/** The resource lists per scene. */
export const LoadResDef = { StaticRes, GameRes, FishRes, ArenaRes, HallRes, TowerRes } as const;

export default LoadResDef;
