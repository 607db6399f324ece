import { isInt, type GameFeature, type PlayerHandler } from './GamePeer';

/** The paid skills by `dantou`: the cost factor on the multiplier. */
export const SKILL_FACTORS: Readonly<Record<number, number>> = { 1: 30, 2: 60, 3: 120 };

/** A paid skill: its cost at the multiplier, a payout, and the small targets off the field. */
const useSkill: PlayerHandler = (game, p, f) => {
  const room = p.room;
  // the wire form: the multiplier a whole number, the skill its index 1 to 3
  const factor = isInt(f.dantou) ? SKILL_FACTORS[f.dantou] : undefined;
  if (!room || !isInt(f.score) || f.score <= 0 || factor === undefined) {
    game.refused(p, f);
    game.send(p, { resp: 'dantouqianhuanqian', errcode: 1, errmsg: '技能参数错误' });
    return;
  }
  const score = f.score;
  const dantou = f.dantou;
  const w = game.ctx.wallets.get(p.userId);
  const cost = score * factor;
  if (w.gold < cost) {
    game.send(p, { resp: 'dantouqianhuanqian', errcode: 2, errmsg: '金币不足', need_gold: cost });
    return;
  }
  w.gold -= cost;
  const earn = game.ctx.random.int(Math.floor(cost / 2), Math.floor((cost * 3) / 2));
  w.gold += earn;
  for (const [id, t] of room.targets) if (t.scoreGrade > 0 && t.scoreGrade <= 10) room.targets.delete(id);
  game.send(p, { resp: 'dantouqianhuanqian', errcode: 0, dantou, earn_gold: earn, gold: w.gold, userid: p.userId });
};

/** The paid skills ("dantouqianhuanqian"), paid from the wallet. */
export const skills: GameFeature = {
  routes: { dantouqianhuanqian: useSkill },
};
