import type { SkeletonDecl } from '../declarations';

/** Skeleton data: { path, animations: { name: seconds | { duration, events } }, skins? }. */
export const skeletons: SkeletonDecl[] = [
  // the pictures of the skeleton targets, by the name before "&" of their picture
  // also the arena's bosses: "1" their entrance, "3" their loop, "2" their end
  { path: 'spine/plane/boss1', animations: { '1': 1.2, '2': 1, '3': 2 } },
  { path: 'spine/plane/boss2', animations: { '1': 1.2, '2': 1, '3': 2 } },
  { path: 'spine/plane/boss3', animations: { '1': 1.2, '2': 1, '3': 2 } },
  { path: 'spine/plane/boss4', animations: { '3': 2 } },
  { path: 'spine/plane/zhadan', animations: { animation: 1 } },
  { path: 'spine/plane/heidong', animations: { animation: 1 } },
  { path: 'spine/plane/HD_BOSS_A', animations: { animation: 1 } },
  // the packet button's ready packet
  { path: 'spine/game/hongbao', animations: { animation: 1 } },
  // the skill planes, one animation per plane
  { path: 'spine/plane/spel_plane', animations: { g1: 1, g2: 1, g3: 1 } },
  // the paid skills' visuals
  { path: 'spine/skill/shanguang', animations: { animation: 1.2 } },
  { path: 'spine/skill/daodan', animations: { animation: 1 } },
  { path: 'spine/skill/daodanboom', animations: { animation: 0.8 } },
  // the kill effects: the explosion, the big wins by kind, the boss explosion, the warnings, the hit spark
  { path: 'spine/baozha', animations: { animation: 0.6, baozha: 0.6 } },
  { path: 'spine/gongxi', animations: { facaile: 1.2, shuangwaiwai: 1.2, taibangle: 1.2, zhuandale: 1.2 } },
  { path: 'spine/zhongjian', animations: { animation: 1.2 } },
  { path: 'spine/feji_bingo', animations: { animation: 0.8 } },
  { path: 'spine/fish_zhuanpai', animations: { animation: 0.8 } },
  { path: 'spine/bossbaozha', animations: { bao: 1.4 } },
  { path: 'spine/game/formation_begin', animations: { animation: 2 } },
  { path: 'spine/game/boss_comein', animations: { animation: 2.5 } },
  { path: 'spine/game/beida', animations: { beida: 0.3 } },
  // the random plane's slot: intro, loop while the reels turn, outro
  { path: 'spine/game/random_plane', animations: { jiesuan: 0.6, jiesuan2: 0.5, jiesuan3: 0.6 } },
  // the meteorite bomb: the battery's flames, the warning, the meteorites, the explosions, the banner, the gold burst
  { path: 'spine/energyBattery/UI', animations: { animation: 1 } },
  { path: 'spine/energyBattery/meteoritebehind', animations: { animation: 1 } },
  { path: 'spine/energyBattery/bigMeteorite', animations: { animation: 1 } },
  { path: 'spine/energyBattery/meteorite', animations: { animation: 0.5 } },
  { path: 'spine/energyBattery/boom1', animations: { animation: 0.7 } },
  { path: 'spine/energyBattery/boom2', animations: { animation: 0.9 } },
  { path: 'spine/energyBattery/lightback', animations: { animation: 0.8 } },
  { path: 'spine/energyBattery/jinbi', animations: { jinbi_duo_02: 1.2 } },
  { path: 'spine/energyBattery/goldSpark', animations: { animation: 0.5, animation2: 0.5 } },
  // the guide's pointing finger
  { path: 'spine/guide/finger', animations: { animation: 1 } },
  // blood mode's stand-ins
  { path: 'spine/game/states_gauge_down', animations: { animation2: 1.5 } },
  { path: 'spine/game/boss', animations: { jin: 0.8, dai: 1, chu: 0.6 } },
  { path: 'spine/game/ready_pow', animations: { animation1: 0.8 } },
  // the arena: the boss's armour (a loop per armour number, its break), the explosion, the planes' seats
  { path: 'spine/ArenaGame/hudun', animations: { y0: 1, y1: 1, y2: 1, y3: 1, y4: 1, y5: 1, si: 0.6 } },
  { path: 'spine/ArenaGame/ArenaBossDie', animations: { baozha: 1.2 } },
  { path: 'spine/ArenaGame/UserPlane', animations: { da3: 0.6, da5: 0.6, da8: 0.6, da9: 0.6, da10: 0.6 } },
];
