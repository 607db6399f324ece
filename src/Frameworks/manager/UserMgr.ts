import { director } from '../../engine/Director';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../Config';
import { ConstsDef } from '../events/ConstsDef';
import { GameMsgDef } from '../events/GameMsgDef';
import { HTTP, type HttpReply } from '../Net/HTTP';
import type { HallRequest } from '../Net/HallRequest';
import {
  MAX_ID_CHARS,
  MAX_LONG_TEXT_CHARS,
  MAX_NAME_CHARS,
  MAX_TEXT_CHARS,
  field,
  intValue,
  parseRecord,
  readInt,
  readOptionalText,
  readText,
  readTextLoose,
  type FieldReader,
  type FieldTable,
  type MsgRecord,
} from '../Net/MsgRead';
import { takeLoggedFields } from '../Net/MsgTable';
import type { NetMessage } from '../Net/NetMessage';
import { QX } from '../QXCore';
import { NativeInfo } from '../sdk/NativeInfo';
import { HEAD_FRAME_COUNT } from '../unit/HeadBgUtil';
import { Utils, setUserIdSource } from '../utils/Utils';
import { escapeRichText } from '../utils/richTextEscape';
import { logMgr } from './LogMgr';
import { readServerInfo, type ServerInfo } from './ServerEntry';
import { Manager, observeAll, type MessageHandler } from './Manager';

/** Login types kept under "loginType". */
export type LoginType = 'guest' | 'Brevix' | 'channel';

/** Reply codes of the account login. */
export const LOGIN_ERRCODE = {
  OK: 0,
  NEW_ACCESS_TOKEN: 1,
  ACCOUNT_ABNORMAL: 201,
  WECHAT_LOGIN: 900,
  WECHAT_LOGIN_2: 901,
  MAINTENANCE: 902,
} as const;

/** How often in a row the login server may hand out a new access token before we give up. */
export const MAX_TOKEN_RESENDS = 3;

export const LOGIN_FAIL_TEXT = '<color=#3B6EBA>连接登录服务器失败，请重新登录！</c>';
export const MAINTENANCE_TEXT = '<color=#3B6EBA>服务器正在维护中，请关注微信公众号《Zorvane游戏》了解最新进度！</c>';
export const NO_WECHAT_TEXT = '该系统暂不支持微信登录';

export const USER_MGR_IDS: readonly string[] = [
  GameMsgDef.GAME_DATA,
  GameMsgDef.GET_ALL_RICHS_DATA,
  GameMsgDef.GAME_CONFIG,
  GameMsgDef.SPECIALPLAYERCFG,
];

declare module '../Net/HallRequest' {
  interface HallRequestFields {
    GetAllRichesData: { Money: number | string; Gold: number };
  }
}

/** Asks for fresh gold and money, sending the values held now. */
export function richesRequest(user: Pick<UserMgr, 'Money' | 'Gold'>): HallRequest<'GetAllRichesData'> {
  return { req: GameMsgDef.GET_ALL_RICHS_DATA, Money: user.Money, Gold: user.Gold };
}

/** The platform's login data fields that go into the platform login request, in this order. */
const PLATFORM_DATA_KEYS = [
  'age',
  'avatar',
  'monney',
  'nickName',
  'pay_times',
  'register',
  'register_time',
  'status',
  'timestamp',
  'token',
  'userId',
  'userName',
] as const;

const WECHAT_HINTS: Record<number, string> = { 0: '登录成功', [-1]: '登录失败', [-2]: '用户取消登录' };
const ONLY_CODE_LENGTH = 16;

/** Asks for the invitation QR code and hands over the reply (null on failure). */
export type QRCodeRequest = (cb: (reply: HttpReply | null) => void) => void;

function has(msg: NetMessage, key: string): boolean {
  return msg[key] !== undefined && msg[key] !== null;
}

/** What a successful login reply gives, read and checked whole before any of it is kept. */
interface LoginReply {
  userId: number;
  token: string;
  serverinfo: ServerInfo;
  newuser: number;
  /** The platform token; empty when the reply has none. */
  accessToken: string;
}

function readLoginReply(reply: HttpReply): LoginReply | string {
  const userId = readInt(reply, 'userid', 0, true);
  if (userId <= 0) return 'no usable user id';
  const token = readTextLoose(reply, 'token');
  if (token === '') return 'no game token';
  const serverinfo = readServerInfo(reply.serverinfo);
  if (!serverinfo) return 'no usable hall server';
  const accessToken = readOptionalText(reply, 'Brevixtoken');
  if (accessToken === undefined) return 'a platform token of the wrong shape';
  if (has(reply, 'newuser') && readInt(reply, 'newuser', -1, true) < 0) return 'a new-user flag of the wrong shape';
  return { userId, token, serverinfo, newuser: readInt(reply, 'newuser', 0, true) === 1 ? 1 : 0, accessToken: accessToken ?? '' };
}

const nameText = field.textLoose(MAX_NAME_CHARS);

/** A head frame the widget can draw: 0 to 9; any other number is no frame of ours. */
export const headFrameField: FieldReader<number> = (v) => {
  const n = field.count(true)(v);
  return n !== null && n < HEAD_FRAME_COUNT ? n : null;
};

/** Money as the record keeps it: an amount written with two decimals, cut. */
const moneyText: FieldReader<string> = (v) => {
  const n = field.amount(true)(v);
  const text = n === null ? false : Utils.toDecimal(n);
  return text === false ? null : text;
};

/** A switch block of any shape; only a text is bounded, the frame itself bounds the rest. */
const sysOpenKey: FieldReader<unknown> = (v) => (typeof v === 'string' && v.length > MAX_LONG_TEXT_CHARS ? null : v);

/** What the record takes of each push, and of the platform's stored login data. */
const GAME_DATA: FieldTable<UserMgr> = {
  MyPrice: field.amount(true),
  HeadFrame: headFrameField,
  BatteryLevel: field.count(true),
  RealName: nameText,
  CardNo: nameText,
};
const RICHES: FieldTable<UserMgr> = {
  Gold: { from: 'gold', read: field.amount(true) },
  Money: { from: 'money', read: moneyText },
};
const GAME_CONFIG: FieldTable<UserMgr> = { SysOpenKey: sysOpenKey };
const SPECIAL_PLAYER: FieldTable<UserMgr> = { isSpecial: { from: 'SpecialPlayer', read: field.bool() } };
const PLATFORM_DATA: FieldTable<UserMgr> = {
  Nickname: { from: 'nickName', read: nameText },
  headimageurl: { from: 'avatar', read: field.textLoose(MAX_TEXT_CHARS) },
  RealName: { from: 'realname', read: nameText },
  CardNo: { from: 'id_card', read: nameText },
};

function storage() {
  return getPlatform().storage;
}

/**
 * The user record of the login session and the account login over HTTP: the guest and the
 * platform login, the WeChat login the login server may ask for, every reply code, and the
 * hand-over to the hall session. It also keeps gold and red-packet money fresh.
 */
export class UserMgr extends Manager {
  readonly name = 'UserMgr';
  userId = 0;
  Nickname = '';
  headimageurl = '';
  RealName = '';
  CardNo = '';
  /** The WeChat login code. */
  code = '';
  openid = '';
  access_token = '';
  refresh_token = '';
  imei = '';
  oaid = '';
  mac = '';
  phoneIp = '';
  gameversion = '';
  phonemodel = '';
  systemversion: string | number = 0;
  TimeStamp = '';
  ip = '';
  port = '';
  serverinfo: ServerInfo | null = null;
  /** The game token (hall login, game and arena registration). */
  token = '';
  Gold = 0;
  /** Yuan; a text with two decimals once a reply has set it. */
  Money: number | string = 0;
  /** Total paid, in yuan. */
  MyPrice = 0;
  BatteryLevel = 0;
  HeadFrame = 0;
  newuser = 0;
  isSpecial = false;
  showGameBlood = false;
  SysOpenKey: unknown = undefined;
  /** The inviter's user id from the install data. */
  inviteCode = 0;
  qrCodeUrl = '';
  gameId = '-1';

  /** The invitation manager plugs its QR-code request in here; until then no code is asked for. */
  qrCodeRequest: QRCodeRequest | null = null;

  /** New access tokens taken in a row for the login under way. */
  private tokenResends = 0;

  /** The guide manager plugs in here to hear `finishGuide` of "GameData". */
  guideFinished: ((finished: boolean) => void) | null = null;

  init(): void {
    setUserIdSource(() => this.userId);
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(USER_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  /** A fresh record; the hand-overs stay plugged. */
  reset(): void {
    const { qrCodeRequest, guideFinished } = this;
    Object.assign(this, new UserMgr());
    this.qrCodeRequest = qrCodeRequest;
    this.guideFinished = guideFinished;
  }

  // ---- account login ----

  getPlatform(): string {
    if (!getPlatform().isNative) return 'app_web_test';
    return Config.CHANNELID === '1000' ? 'app_android_wx' : '';
  }

  /** Posts the account login of the stored login type. */
  sendLoginRequest(): void {
    this.tokenResends = 0;
    this.postLogin();
  }

  /** Repeats the account login, when one is stored; the hall session's alerts call it. */
  serverLoginFail(): void {
    if (storage().getItem('loginType')) this.sendLoginRequest();
  }

  callBackLogin(reply: HttpReply | null): void {
    if (!reply) {
      this.loginFailed('no reply');
      return;
    }
    // a code of any other shape (true, [], "0x1", an object) is an unlisted code
    switch (readInt(reply, 'errcode', -1, true)) {
      case LOGIN_ERRCODE.OK:
        this.loginSucceeded(reply);
        break;
      case LOGIN_ERRCODE.NEW_ACCESS_TOKEN:
        this.takeNewAccessToken(reply);
        break;
      case LOGIN_ERRCODE.WECHAT_LOGIN:
      case LOGIN_ERRCODE.WECHAT_LOGIN_2:
        this.startWechatLogin();
        break;
      case LOGIN_ERRCODE.ACCOUNT_ABNORMAL:
        QX.loading.hide();
        QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
        QX.alert.show('<color=#3B6EBA>您的账号' + escapeRichText(readTextLoose(reply, 'userid', '', MAX_ID_CHARS)) + '有异常！</c>', true);
        break;
      case LOGIN_ERRCODE.MAINTENANCE:
        // the spinner would otherwise sit on top until it gives up with a network hint
        QX.loading.hide();
        // the login buttons come back, as after every other refusal
        QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
        QX.alert.show(MAINTENANCE_TEXT, true);
        break;
      default:
        this.loginFailed('errcode ' + readTextLoose(reply, 'errcode', 'of the wrong shape', MAX_ID_CHARS));
        break;
    }
  }

  /** Fills the record from the platform's stored login data and tells the platform the player. */
  setUserInfo(): void {
    const data = this.storedPlatformData();
    if (!data) return;
    takeLoggedFields(this, data, 'BrevixData', PLATFORM_DATA);
    QX.SDKMgr?.getSDK('Brevix')?.subUserInfo();
  }

  getMainAndServerIp(): void {
    const entry = this.serverinfo?.main_svr[0];
    if (!entry) return;
    this.ip = entry.ip;
    this.port = String(entry.port);
  }

  /** Opens the hall session on the hall server in use. */
  connectGameServer(): void {
    QX.gameNetMgr.connectGameServer(
      () => QX.hintBox.show('连接成功'),
      () => {
        QX.loading.hide();
        QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
      },
      this.ip,
      this.port,
    );
  }

  /** The WeChat login's result code, handed over by the WeChat adapter. */
  SDKLoginReqp(code: unknown): void {
    if (code === undefined || code === null || code === '') return;
    const n = intValue(code, Number.NaN, true);
    const hint = WECHAT_HINTS[n];
    if (hint) QX.hintBox.show(hint);
    logMgr.log(String(code) + '--微信 login resp--：', hint ?? '');
    if (n !== 0) {
      QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
      QX.loading.hide();
      return;
    }
    if (getPlatform().os !== 'android') return;
    this.code = NativeInfo.getCode();
    if (Config.TGCHANNELID === '88888888') {
      this.sendLoginRequest();
      return;
    }
    // the code goes to the gate with the platform data the platform login left
    const gate = QX.GateMsg;
    gate.connect(() => gate.getServerConfig(storage().getItem('BrevixData')));
  }

  // ---- wealth ----

  /** Refreshes gold and money: the values held now are sent, a second later unless `now`. */
  reqUserRichData(now?: boolean): void {
    const req = richesRequest(this);
    if (now) {
      QX.net.sendEncryMsg(req);
      return;
    }
    director().clock.timeout(() => QX.net.sendEncryMsg(req), 1000);
  }

  setShowGameBlood(): void {
    this.showGameBlood = false;
  }

  getSysOpenKey(): unknown {
    return this.SysOpenKey;
  }

  /** Resets the account; gold, money, head frame, cannon level, token, servers and device stay. */
  ClearData(): void {
    this.userId = 0;
    this.Nickname = '';
    this.headimageurl = '';
    this.code = '';
    this.openid = '';
    this.access_token = '';
    this.RealName = '';
    this.CardNo = '';
    this.qrCodeUrl = '';
    this.MyPrice = 0;
    this.newuser = 0;
    this.inviteCode = 0;
  }

  // ---- internals ----

  private postLogin(): void {
    const platform = getPlatform();
    const guest = storage().getItem('loginType') === 'guest';
    let kind: string;
    let code: string;
    let platformName: string;
    let phonesystem = '';
    if (guest) {
      kind = 'LORGuestAccount';
      if (platform.isNative) {
        code = Utils.stringToMd5(this.mac);
        platformName = this.getPlatform() + '_guest';
        phonesystem = platform.os.toLowerCase();
      } else {
        code = this.onlyCode();
        platformName = 'app_web_test';
      }
    } else {
      kind = 'LORBrevixAccount';
      code = this.code;
      platformName = this.getPlatform();
    }
    // the order is part of the digest
    const params: Record<string, unknown> = {
      app: 'plane',
      mac: this.mac,
      imei: this.imei,
      code,
      extraid: this.openid,
      platform: platformName,
      gameversion: this.gameversion,
      phonemodel: this.phonemodel,
      systemversion: this.systemversion,
      phonesystem,
      timestamp: this.TimeStamp,
      channel: Config.TGCHANNELID,
      access_token: this.access_token,
      refresh_token: this.refresh_token,
      invite: this.inviteCode,
      OAIDNew: this.oaid,
      gameId: this.gameId,
      // a guest is nobody's platform account: data a platform login left behind is not sent
      data: guest ? null : this.platformLoginData(),
    };
    HTTP.httpPost(Config.LOGIN_BASE + 'VaruRirev/' + kind, params, (reply) => this.callBackLogin(reply));
  }

  /** The web build's device code, made once and kept. */
  private onlyCode(): string {
    const kept = storage().getItem('OnlyCode');
    if (kept) return kept;
    const random = director().random;
    let code = '';
    for (let i = 0; i < ONLY_CODE_LENGTH; i++) code += Math.floor(random.next() * 36).toString(36);
    storage().setItem('OnlyCode', code);
    return code;
  }

  private storedPlatformData(): MsgRecord | null {
    const stored = storage().getItem('BrevixData');
    if (!stored) return null;
    const data = parseRecord(stored);
    if (!data) logMgr.log('stored platform login data is not a JSON record; left out');
    return data;
  }

  /** The platform login request's `data`: the stored platform data's fields, nickname blanked. */
  private platformLoginData(): Record<string, unknown> | null {
    const stored = this.storedPlatformData();
    if (!stored) return null;
    const data: Record<string, unknown> = {};
    for (const key of PLATFORM_DATA_KEYS) data[key] = key === 'nickName' ? '' : stored[key];
    return data;
  }

  private loginSucceeded(reply: HttpReply): void {
    const read = readLoginReply(reply);
    if (typeof read === 'string') {
      this.loginFailed('login reply: ' + read);
      return;
    }
    const { userId, serverinfo, token, newuser, accessToken } = read;
    const store = storage();
    this.userId = userId;
    this.serverinfo = serverinfo;
    this.getMainAndServerIp();
    this.token = token;
    this.newuser = newuser;
    store.setItem('userId', String(userId));
    // no platform token in the reply leaves an empty entry, which counts as no token
    this.access_token = accessToken;
    store.setItem('access_token', this.access_token);
    const loginType = store.getItem('loginType');
    if (loginType === 'guest') {
      store.setItem('guest_userid', String(userId));
      store.setItem('guest_time', String(director().clock.now()));
    } else if (loginType === 'Brevix') {
      this.setUserInfo();
    }
    this.qrCodeRequest?.((qr) => {
      const url = readText(qr, 'data', '', MAX_TEXT_CHARS);
      if (readInt(qr, 'code', -1, true) === 0 && url !== '') this.qrCodeUrl = url;
    });
    this.connectGameServer();
  }

  private takeNewAccessToken(reply: HttpReply): void {
    if (this.tokenResends >= MAX_TOKEN_RESENDS) {
      this.loginFailed('the login server keeps asking for a new access token');
      return;
    }
    const token = readOptionalText(reply, 'access_token');
    if (token === undefined) {
      this.loginFailed('a new access token of the wrong shape');
      return;
    }
    this.tokenResends++;
    this.access_token = token ?? '';
    storage().setItem('access_token', this.access_token);
    this.postLogin();
  }

  private startWechatLogin(): void {
    if (getPlatform().os === 'android') {
      QX.SDKMgr.callWechatMethod('wxLogin', 'V');
      return;
    }
    QX.loading.hide();
    QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
    QX.hintBox.show(NO_WECHAT_TEXT);
  }

  private loginFailed(why: string): void {
    logMgr.log('account login failed:', why);
    QX.loading.hide();
    QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
    QX.alert.show(LOGIN_FAIL_TEXT, () => QX.sceneMgr.loadScene(ConstsDef.SCENECONFIG.LOGIN));
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.GAME_DATA:
        takeLoggedFields(this, msg, id, GAME_DATA);
        if (has(msg, 'finishGuide')) this.guideFinished?.(intValue(msg.finishGuide, 0, true) === 1);
        break;
      case GameMsgDef.GET_ALL_RICHS_DATA:
        takeLoggedFields(this, msg, id, RICHES);
        break;
      case GameMsgDef.GAME_CONFIG:
        takeLoggedFields(this, msg, id, GAME_CONFIG);
        break;
      case GameMsgDef.SPECIALPLAYERCFG:
        // the text "0" is no special player: read as a flag, not by truthiness
        takeLoggedFields(this, msg, id, SPECIAL_PLAYER);
        break;
      default:
        break;
    }
  }
}

export default UserMgr;

declare module '../QXCore' {
  interface QXCore {
    /** The user record and the account login. */
    userMgr: UserMgr;
  }
}
