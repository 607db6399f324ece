/** Skill numbering of the cards and the paid skills. */
export const SkillID = {
  skill_unknown: 0,
  skill_dantou: 1,
  skill_wild: 2,
  skill_jiguang: 3,
  skill_shandian: 4,
  skill_daodan: 5,
  skill_lock: 6,
  skill_scatter: 7,
} as const;

/** Card durations, seconds. */
export const SkillTime = {
  skill_time_wild: 20,
  skill_time_lock: 20,
  skill_time_scatter: 20,
} as const;
