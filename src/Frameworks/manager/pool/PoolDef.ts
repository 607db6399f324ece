/*
 * Fixes which pools of game pieces exist and derives the name types from that one literal. The
 * literal goes through `twoWayTable`, whose result serves lookups in both directions;
 * `PoolDefTable` takes the literal's shape back out of the result's type, `PoolKey` narrows that
 * to the names, and `POOL_KEYS` lists the same names at run time. A new entry therefore reaches
 * the types and the list without a second edit. Because a path also leads back to its name, each
 * path should stand under one name only.
 */
import { type TwoWayTable, tableKeys, twoWayTable } from '../../utils/twoWayTable';

/**
 * The node pools of the game pieces: pool name to the path of its prefab, and each path back to
 * its name. The root of every one of these prefabs carries `PoolUnit`.
 */
export const PoolDef = twoWayTable({
  pool_gold: 'prefabs/game/GameGold',
  pool_bomb: 'prefabs/game/GameBomb',
  pool_gameProBlood: 'prefabs/game/GameProBlood',
  pool_gameAttackTips: 'prefabs/game/GameAttackTips',
  pool_rot_gold: 'prefabs/game/RotateGold',
  pool_lv_label: 'prefabs/game/PlaneLV',
  pool_effect_ui0: 'prefabs/game/GameEffect01',
  pool_effect_ui1: 'prefabs/game/GameEffect02',
  pool_effect_ui2: 'prefabs/game/GameEffect03',
  pool_effect_ui3: 'prefabs/game/GameEffect04',
  pool_effect_ui4: 'prefabs/game/GameEffect05',
  pool_effect_ui5: 'prefabs/game/GameEffect06',
  pool_effect_ui6: 'prefabs/game/GameEffect07',
  pool_lottery_label: 'prefabs/game/LotteryLabel',
  pool_heap_gold: 'prefabs/game/HeapGold',
  pool_blood: 'prefabs/game/GameBlood',
  pool_spark: 'prefabs/game/SparkUnit',
  pool_plane_effect01: 'prefabs/game/PlaneEffect01',
  pool_plane_effect02: 'prefabs/game/PlaneEffect02',
  pool_lv_ui: 'prefabs/game/GameLv',
  pool_fish: 'prefabs/game/multi/Fish',
  pool_user_plane: 'prefabs/game/multi/UserPlane',
  pool_fish_bullet: 'prefabs/game/multi/FishBullet',
  pool_boss_boom: 'prefabs/game/BossBoom',
  pool_particle_energy: 'prefabs/game/nodEnergy',
  pool_change_mult: 'prefabs/game/ChangeMult',
  pool_plane_aside: 'prefabs/game/Aside',
  pool_plane_fruit: 'prefabs/game/TurnTableFruit',
  pool_plane_300: 'spine/plane/diji_600/Feiji_diji_300',
  pool_plane_caishen: 'spine/plane/caishen_0/caishen_0',
  pool_special_turntable: 'prefabs/game/SpecialTurnTable',
  pool_skill_shanguang: 'prefabs/game/Skill/SkillShanGuang',
  pool_skill_daodan: 'prefabs/game/Skill/SkillDaoDan',
  pool_select_flag: 'prefabs/game/Skill/SkillSelect',
  pool_select_bullet: 'prefabs/game/Skill/SkillSelectBullet',
  pool_skill_area: 'prefabs/game/Skill/SkillArea',
  pool_random_plane: 'prefabs/game/RandomPlane',
  pool_heap_lbl: 'prefabs/game/HeapLbl',
  pool_formation_begin: 'prefabs/game/FormationBegin',
  pool_boss_comein: 'prefabs/game/BossComein',
  pool_energy_warn: 'prefabs/game/energyBattery/EnergyWarn',
  pool_energy_missile: 'prefabs/game/energyBattery/EnergyMissile',
  pool_energy_boom: 'prefabs/game/energyBattery/EnergyBoom',
  pool_energy_bullet: 'prefabs/game/energyBattery/EnergyBullet',
  pool_energy_result: 'prefabs/game/energyBattery/EnergyResult',
  pool_energy_rule: 'prefabs/game/energyBattery/EnergyRule',
  pool_gold_spark: 'prefabs/game/energyBattery/GoldSpark',
  pool_arena_boss: 'prefabs/ArenaGame/ArenaBoss',
  pool_arena_user_bullet: 'prefabs/ArenaGame/ArenaUserBullet',
  pool_arena_user_plane: 'prefabs/ArenaGame/ArenaUserPlane',
  pool_arena_boss_die: 'prefabs/ArenaGame/ArenaBossDie',
  pool_arena_bossbullet_1: 'prefabs/ArenaGame/bossBullet_1',
  pool_arena_bossbullet_2: 'prefabs/ArenaGame/bossBullet_2',
});

/**
 * Infers the one-way record that was passed in, so that the paths, which are keys of the two-way
 * table too, don't count as pool names. If the match ever failed this would become `never`, and
 * `PoolKey` would silently widen to plain `string`, because `keyof never` covers every key type.
 */
export type PoolDefTable = typeof PoolDef extends TwoWayTable<infer T> ? T : never;
/** A pool name of the table. */
export type PoolKey = keyof PoolDefTable & string;

/** The pool names, in table order. */
export const POOL_KEYS: readonly PoolKey[] = tableKeys(PoolDef);

export default PoolDef;

/**
 * This adds a type and emits no code: `QX.PoolDef` compiles because of it, but the value must
 * still be assigned to the object at run time. `typeof` keeps the property in step with the table.
 */
declare module '../../QXCore' {
  interface QXCore {
    PoolDef: typeof PoolDef;
  }
}
