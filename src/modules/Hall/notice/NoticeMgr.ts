import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import type { MessageHandler } from '../../../Frameworks/manager/Manager';
import type { ResMgr } from '../../../Frameworks/manager/ResMgr';
import { MAX_LONG_TEXT_CHARS, MAX_NAME_CHARS, MAX_TEXT_CHARS, readInt, readOptionalText, readText, readTextLoose, recordsOf } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { escapeRichText } from '../../../Frameworks/utils/richTextEscape';
import { Utils } from '../../../Frameworks/utils/Utils';

export const RANDOM_NAME_TABLE = 'config/randomname';

export const BOSS_TITLES = ['150倍闪电', '200倍狂雷', '480倍恐怖', '600倍恶煞', '800倍天神', '1000倍威无敌'] as const;
/** Shown times ten, followed by 万. */
export const BOSS_GOLDS = ['12', '24', '36', '64', '128'] as const;
export const RED_PACKETS = ['37元', '15元', '20元', '60元', '122元', '19元', '35元'] as const;

/** The server lines kept for the marquee: the newest ones; older lines give way. */
export const MAX_NOTICE_LINES = 50;
/** The VIP announcements waiting for a banner: the newest ones; a flood cannot hold it for hours. */
export const MAX_VIP_LOGINS = 20;
/** A VIP level the table knows: 0 to 9. */
const MAX_VIP_LEVEL = 9;

/** One "VipUserLogin" announcement, as the banner reads it. */
export interface VipLoginInfo {
  viplevel: number;
  /** Escaped for rich text. */
  name: string;
  index: number;
}

const HI = '<color=#FF931F>';

/** The banner's text for an announcement; an `index` outside 0 to 3 takes the first text. */
export function vipLoginText(info: VipLoginInfo): string {
  const vip = '<color=#FFAD00>VIP' + info.viplevel + '</c> <color=#FF3A3A>' + info.name + '</c>';
  switch (info.index) {
    case 1:
      return '天空一声响，' + vip + '闪亮登场！大家快来膜拜！';
    case 2:
      return vip + '在众目睽睽下上线了，大家快去抱大腿！';
    case 3:
      return '至尊' + vip + '上线了，大家求带！';
    default:
      return '尊贵的' + vip + '上线了！没时间解释了，快上车！';
  }
}

/** An announcement from its push; null when it names no player or no VIP level of ours. */
export function readVipLogin(msg: NetMessage): VipLoginInfo | null {
  const viplevel = readInt(msg, 'viplevel', -1, true);
  const name = readTextLoose(msg, 'name', '', MAX_NAME_CHARS);
  if (viplevel < 0 || viplevel > MAX_VIP_LEVEL || name === '') return null;
  return { viplevel, name: escapeRichText(name), index: readInt(msg, 'index', 0, true) };
}

/**
 * The notices behind the marquee and the VIP banner: the server's boast lines, the player's own
 * notice, the queue of VIP players who came online, and the lines it makes up itself.
 */
export class NoticeMgr extends FeatureMgr {
  readonly name = 'NoticeMgr';
  /** The text of the last "MyNotice"; nothing shows it. */
  Notice = '';
  /** Server lines, "nickname:text", escaped, oldest first. */
  _noticeArr: string[] = [];
  _curIndex = 0;
  /** The nicknames of "config/randomname", read at the first generated line. */
  _randonNameArr: string[] | null = null;
  _VipUserLoginInfos_: VipLoginInfo[] = [];

  constructor(private readonly res: ResMgr) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return {
      [GameMsgDef.NOTICE]: (msg) => this.onNotice(msg),
      [GameMsgDef.MY_NOTICE]: (msg) => this.onMyNotice(msg),
      [GameMsgDef.VIPUSERLOGIN]: (msg) => this.onVipLogin(msg),
    };
  }

  /** Logout: the lines, the name cache, the views and the waiting announcements all go. */
  reset(): void {
    this.Notice = '';
    this._noticeArr = [];
    this._curIndex = 0;
    this._randonNameArr = null;
    this._VipUserLoginInfos_ = [];
    this.dropViews();
  }

  hasServerLines(): boolean {
    return this._noticeArr.length > 0;
  }

  /** A made-up boast line, in rich text: a boss beaten or a red packet won. */
  getNoticeContent(): string {
    const pick = (n: number) => Utils.randomBetween2Number(0, n - 1);
    const title = BOSS_TITLES[pick(BOSS_TITLES.length)];
    const kind = Utils.randomBetween2Number(0, 1);
    const names = this.names();
    const name = names.length > 0 ? names[pick(names.length)] : '';
    if (kind === 0) {
      const gold = Number(BOSS_GOLDS[pick(BOSS_GOLDS.length)]) * 10;
      return '恭喜玩家【' + HI + name + '</color>】击退强大BOSS【' + HI + title + '</color>】,获得丰厚奖励' + '【' + HI + gold + '万</color>】金币！';
    }
    return '恭喜玩家【' + HI + name + '</color>】在红包场获得' + '【' + HI + RED_PACKETS[pick(RED_PACKETS.length)] + '</color>】红包！';
  }

  /** The stored server lines in turn, round and round; empty while there is none. */
  getNextNoticeCon(): string {
    const n = this._noticeArr.length;
    if (n === 0) return '';
    if (this._curIndex >= n) this._curIndex = 0;
    return this._noticeArr[this._curIndex++];
  }

  pushNoticeArr(line: string): void {
    this._noticeArr.push(line);
    const over = this._noticeArr.length - MAX_NOTICE_LINES;
    if (over <= 0) return;
    this._noticeArr.splice(0, over);
    this._curIndex = Math.max(0, this._curIndex - over);
  }

  /** The oldest waiting announcement, taken off the queue; null when none waits. */
  takeVipLogin(): VipLoginInfo | null {
    return this._VipUserLoginInfos_.shift() ?? null;
  }

  private names(): string[] {
    if (this._randonNameArr) return this._randonNameArr;
    const rows = recordsOf(this.res.getConfig<unknown>(RANDOM_NAME_TABLE));
    // not loaded yet: asked again at the next line
    if (rows.length === 0) return [];
    this._randonNameArr = rows.map((r) => readText(r, 'name', '', MAX_NAME_CHARS)).filter((n) => n !== '');
    return this._randonNameArr;
  }

  private onNotice(msg: NetMessage): void {
    const nickname = readTextLoose(msg, 'Nickname', '', MAX_NAME_CHARS);
    const text = readTextLoose(msg, 'Text', '', MAX_TEXT_CHARS);
    if (text === '') logMgr.log('Notice: no text; dropped');
    else this.pushNoticeArr(escapeRichText(nickname) + ':' + escapeRichText(text));
    this.forward(GameMsgDef.NOTICE, msg);
  }

  private onMyNotice(msg: NetMessage): void {
    const notice = readOptionalText(msg, 'Notice', false, MAX_LONG_TEXT_CHARS);
    if (notice === undefined) logMgr.log('MyNotice: dropped Notice of the wrong shape');
    else if (notice !== null) this.Notice = notice;
    this.forward(GameMsgDef.MY_NOTICE, msg);
  }

  private onVipLogin(msg: NetMessage): void {
    const info = readVipLogin(msg);
    if (!info) {
      logMgr.log('VipUserLogin: no player or no VIP level of ours; dropped');
    } else {
      this._VipUserLoginInfos_.push(info);
      if (this._VipUserLoginInfos_.length > MAX_VIP_LOGINS) this._VipUserLoginInfos_.shift();
    }
    this.forward(GameMsgDef.VIPUSERLOGIN, msg);
  }
}

export default NoticeMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The notices behind the marquee and the VIP banner. */
    NoticeMgr: NoticeMgr;
  }
}
