/*
 * Composes the text about the two bosses and shows it in the friend room's rules panel. init()
 * rebuilds that text from the arena manager's boss configuration whenever it opens the panel, and
 * the back button merely hides the node.
 */
import { Component } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { QX } from '../../../Frameworks/QXCore';
import type { ArenaBossCfg } from '../ArenaRecords';

export const FRIEND_RULE_TEXT = {
  playTitle: '玩法介绍：',
  play: '玩家可邀请满足条件的好友一起击杀BOSS，每次打败召唤的BOSS都可以获得丰厚的奖励。',
  callTitle: '召唤规则：',
  call: '每次召唤BOSS需缴纳对应的召唤费，召唤BOSS时，可额外缴纳一定的费用强化BOSS倍数，BOSS的召唤费和奖励随着倍数相应提升。',
  bossTitle: 'BOSS介绍：',
  bosses: ['暗黑魔蝶 （1倍）：', '霸天机甲 （1倍）：'],
} as const;

/** The two bosses' fees and reward ranges (0.95 to 1.05 of the fee), six lines. */
export function bossInfoText(bosses: readonly ArenaBossCfg[]): string {
  const easy = (n: number) => String(QX.utils.getEasyNum1(n));
  return FRIEND_RULE_TEXT.bosses
    .flatMap((name, i) => {
      // A boss missing from the configuration counts as a fee of 0, so its three lines still
      // appear.
      const fee = (bosses[i]?.CallScore ?? 0) * ConstsDef.gold_scale;
      // A scaled fee of 1000 gives a reward range from 950 to 1050, each end formatted by
      // getEasyNum1.
      return [i + 1 + '.\t' + name, '召唤费：' + easy(fee) + '金币', '击败奖励：' + easy(fee * 0.95) + '~' + easy(fee * 1.05)];
    })
    .join('\n');
}

/** The friend room's rules: how it works, and the two bosses' fees and rewards. */
export class GameRulePanel extends Component {
  lblBossInfo: Label | null = null;

  init(): void {
    if (this.lblBossInfo) this.lblBossInfo.string = bossInfoText(QX.ArenaMgr.getBossGoldCfg());
    this.node.active = true;
  }

  onButtonClick(event: EventTouch): void {
    if (event.currentTarget?.name === 'btn_back') this.node.active = false;
  }
}

export default GameRulePanel;
