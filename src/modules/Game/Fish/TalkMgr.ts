import { QX } from '../../../Frameworks/QXCore';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { Component } from '../../../engine/Component';
import { readInt } from '../../../Frameworks/Net/MsgRead';
import { Utils } from '../../../Frameworks/utils/Utils';
import { Fish } from './Fish';
import { isBossType } from './FishLayer';
import { GameConstant } from './Model/GameConstant';

/** The bosses' taunts. */
export const TALK_LINES: readonly string[] = [
  '哈哈哈，你们的子弹就这点能耐吗？',
  '在我的装甲面前，一切攻击都是徒劳！',
  '渺小的飞行员，准备迎接失败吧！',
  '这片天空从今天起归我统治了！',
  '就凭你们，也想把我打下来？',
  '我的金币，你们一枚也别想拿走！',
  '颤抖吧，我的火力才刚刚开始！',
  '再多的飞机也挡不住我的脚步！',
  '愚蠢的人类，你们根本不是我的对手！',
];

const TALK_DELAY_S = 15;
const TALK_POS = { x: 50, y: 150 };

/** 15 s after a boss is announced, every boss on the field says a line of its own. */
export class TalkMgr extends Component {
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    QX.fishMgr.listenerOf(this, this.subs)(GameConstant.MSG_GAME_SERVER_FISH, (raw: unknown) => {
      if (!isBossType(readInt(raw, 'typeid', 0, true))) return;
      // each boss push has its own timer; the component's end cancels them all
      this.scheduleOnce(() => this.talk(), TALK_DELAY_S);
    });
  }

  private talk(): void {
    const used = QX.PoolManager.getUsedPerfab('pool_fish');
    for (let i = 0; i < used.length; i++) {
      const node = used[i];
      const fish = node.isValid ? node.getComponent(Fish) : null;
      if (!fish || fish.getFishState() !== 1 || !isBossType(fish.getTypeId())) continue;
      fish.onTalk({ str: TALK_LINES[Utils.randomBetween2Number(0, TALK_LINES.length - 1)], pos: { ...TALK_POS } });
    }
  }

  override onDestroy(): void {
    this.subs.dropAll();
    this.unscheduleAllCallbacks();
  }
}

export default TalkMgr;
