import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import { wanText } from '../arenaAmounts';
import type { ArenaRoomCfg } from '../ArenaRecords';

/** The rows of the rules table: low, middle and high, by their room type. */
export const RULE_ROOM_TYPES = [1, 2, 3] as const;

export const RULE_TEXT = {
  title: '游戏介绍：',
  intro: '竞技场游戏主要分为三个场次：初级场，中级场，高级场，需缴纳对应的召唤费即可开始游戏。击碎保护罩或击杀boss均可获得奖励。具体规则如下：',
  headings: ['场次', '召唤费', '匹配人数', '奖励'],
  rows: ['初级场', '中级场', '高级场'],
} as const;

/** The reward cell of a room: the armour line only where armour comes (more than two players). */
export function rewardText(row: ArenaRoomCfg): string {
  const armour = row.PlayerNum > 2 ? '击碎保护罩最高奖励' + wanText(row.MaxBootScore) + '万\n' : '';
  return armour + '击杀boss最高奖励' + wanText(row.MaxBossScore) + '万';
}

/** The rules page of the room chooser; its table fills once, at its first show, for the life of the window. */
export class ArenaRule extends Component {
  /** The three table rows, low to high, each with "lblPlayers", "lblNeedGolds" and "lblReward". */
  sceneInfoNode: Node[] = [];
  private filled = false;

  init(): void {
    if (this.filled) return;
    this.filled = true;
    this.sceneInfoNode.forEach((node, i) => {
      // each row shows its own room, wherever the server put it in the list
      const row = QX.ArenaMgr.getSceneConfig(RULE_ROOM_TYPES[i]);
      if (!row || !node.isValid) return;
      const set = (name: string, text: string) => {
        const label = node.getChildByName(name)?.getComponent(Label);
        if (label) label.string = text;
      };
      set('lblPlayers', row.PlayerNum + '人');
      set('lblNeedGolds', wanText(row.CallScore) + '万');
      set('lblReward', rewardText(row));
    });
  }
}

export default ArenaRule;
