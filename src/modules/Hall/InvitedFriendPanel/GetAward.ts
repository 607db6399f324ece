/*
 * Adds up the invitation rewards over all invited friends and shows them as two lines, one for
 * taken and one for claimable. The tab reads friends and settings from the invitations manager,
 * leaves the totals there, and sends the claim through it.
 */
import { Component } from '../../../engine/Component';
import type { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { QX } from '../../../Frameworks/QXCore';
import type { InviteAwardSummary, InviteTaskCfg, InvitedUser } from './InviteMgr';

const TASKS = [1, 2, 3] as const;

/** The totals over the friends: each task done or taken counts, as taken when both, as to claim otherwise. */
export function awardSummary(friends: readonly InvitedUser[], cfg: InviteTaskCfg): InviteAwardSummary {
  const s: InviteAwardSummary = { hadGetGold: 0, canGetGold: 0, hadGetPacket: 0, canGetPacket: 0 };
  for (const f of friends) {
    for (const k of TASKS) {
      const done = f[`Task${k}Finish`];
      const taken = f[`Task${k}Reward`];
      if (!done && !taken) continue;
      const kind = cfg[`inviteTask${k}_RewardType`];
      const val = cfg[`inviteTask${k}_val`];
      const had = done && taken;
      // With kind 0 and amount 5000, a friend who finished and took the task adds 5000 to
      // hadGetGold; one who only finished adds it to canGetGold. Kinds other than 0 and 1 add
      // nothing.
      if (kind === 0) s[had ? 'hadGetGold' : 'canGetGold'] += val;
      else if (kind === 1) s[had ? 'hadGetPacket' : 'canGetPacket'] += val;
    }
  }
  return s;
}

export function awardLine(packet: number, gold: number): string {
  return '红包X' + packet + '  金币X' + QX.utils.getEasyNum(gold * ConstsDef.gold_scale);
}

/** The rewards tab: what was taken, what may be claimed, and the claim. */
export class GetAward extends Component {
  lblTotalNum: Label | null = null;
  lblCanGetNum: Label | null = null;

  init(): void {
    const mgr = QX.InviteMgr;
    const s = awardSummary(mgr.inviteInfo(), mgr.inviteTaskCfg());
    mgr._awardInfo_ = s;
    if (this.lblTotalNum) this.lblTotalNum.string = awardLine(s.hadGetPacket, s.hadGetGold);
    if (this.lblCanGetNum) this.lblCanGetNum.string = awardLine(s.canGetPacket, s.canGetGold);
  }

  /**
   * Only sends the request; the labels keep their totals until init runs again.
   */
  onGet(): void {
    QX.InviteMgr.getInviteAward();
  }
}

export default GetAward;
