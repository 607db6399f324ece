/*
 * Produces the text of the rules tab. The first rule is put together from the invite configuration
 * each time init runs, while the remaining rules are constants that the panel's builder draws
 * once.
 */
import { Component } from '../../../engine/Component';
import type { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { QX } from '../../../Frameworks/QXCore';
import type { InviteTaskCfg } from './InviteMgr';

/**
 * Numbering starts at 2 because ruleText writes rule 1.
 */
export const RULE_LINES = ['2、有效用户定义：被邀请的玩家成功兑换过一次红包。', '3、如发现作弊、刷号行为的，一律封号处理，奖励全部取消。'] as const;

/**
 * Only gold, reward type 0, is multiplied by gold_scale and shortened; any other type prints its
 * value as it is, so type 1 with value 5 gives "红包券X5".
 */
function reward(cfg: InviteTaskCfg, k: 1 | 2 | 3): string {
  const gold = cfg[`inviteTask${k}_RewardType`] === 0;
  const val = cfg[`inviteTask${k}_val`];
  return (gold ? '金币' : '红包券') + 'X' + (gold ? QX.utils.getEasyNum(val * ConstsDef.gold_scale) : val);
}

/** The first rule, from the configured rewards. */
export function ruleText(cfg: InviteTaskCfg): string {
  return ['1、每邀请一个有效用户将奖励' + reward(cfg, 1), '该用户VIP等级达到1，奖励' + reward(cfg, 2), '该用户VIP等级达到2，奖励' + reward(cfg, 3)].join('\n');
}

/** The rules tab. */
export class RuleExplain extends Component {
  lbl1: Label | null = null;

  init(): void {
    if (this.lbl1) this.lbl1.string = ruleText(QX.InviteMgr.inviteTaskCfg());
  }
}

export default RuleExplain;
