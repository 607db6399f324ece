import { controlBody, keptFor } from '../PeerFeatures';
import type { PeerResponse } from '../PeerHost';
import { checkPaySign, type Parsed } from '../signing';
import { formFault, loggedIn, type HallFeature, type HallPeer, type PlayerHandler, type RequestForm } from './HallPeer';
import { BIND_PHONE_GOLD, gameDataOf } from './session';

/** The path of the SMS captcha's stand-in: the client's SMS base of the test set is this peer. */
export const SMS_CAPTCHA_PATH = '/sms/sendCaptcha';

/** `Result` of an SMS captcha sent, as the platform's service and "SendSmsAsync" say it. */
export const SMS_SENT = 1;
export const SMS_REFUSED = 0;

/** "BindPhone" `Result`s. */
export const BIND_RESULT = { OK: 0, FAILED: 1, BOUND_ALREADY: 2, BAD_CODE: 3, PHONE_TAKEN: 4 } as const;
/** "RealNameAuth" `Result`s: 0 registered; below 10 the reply's text says why not. */
export const REAL_NAME_RESULT = { OK: 0, DONE_ALREADY: 1, NO_NAME: 10, NO_CARD: 20, BAD_CARD: 30 } as const;

const PHONE = /^1\d{10}$/;
const CARD = /^\d{17}[\dX]$/;

/** The captchas sent, by number, and the numbers bound, by number: for each running hall. */
const codes = keptFor((_hall: HallPeer) => new Map<string, string>());
const boundTo = keptFor((_hall: HallPeer) => new Map<string, number>());

/** A captcha for a number: six digits of the peer's seeded random, kept for the binding. */
function newCode(hall: HallPeer, phone: string): string {
  const code = String(hall.ctx.random.int(100000, 999999));
  codes(hall).set(phone, code);
  return code;
}

/**
 * The platform's SMS service, standing in on the hall's port: a JSON POST signed as the pay
 * server's, with `mobile` and `game_id` in the query and in the body alike.
 */
function smsCaptcha(hall: HallPeer, query: URLSearchParams, body: string): PeerResponse {
  const refuse = (msg: string): PeerResponse => ({ json: { Result: SMS_REFUSED, msg } });
  const p: Parsed | null = checkPaySign(body);
  if (!p) return refuse('sign error');
  const keys = Object.keys(p).join(',');
  const mobile = query.get('mobile');
  if (keys !== 'mobile,game_id' || p.mobile !== mobile || p.game_id !== query.get('game_id') || typeof p.game_id !== 'string' || !/^\d$/.test(p.game_id)) {
    hall.host.info(`sms captcha refused: ${keys} ${JSON.stringify(Object.fromEntries(query))}`);
    return refuse('参数错误');
  }
  if (typeof mobile !== 'string' || !PHONE.test(mobile)) return refuse('手机号码格式不对');
  newCode(hall, mobile);
  return { json: { Result: SMS_SENT, msg: '验证码已发送' } };
}

const realName: PlayerHandler = (hall, conn, userId, frame) => {
  const p = hall.player(userId);
  const name = String(frame.RealName);
  const card = String(frame.CardNo);
  const answer = (Result: number, msg: string) => hall.reply(conn, { resp: 'RealNameAuth', Result, msg });
  if (p.RealName !== '') return answer(REAL_NAME_RESULT.DONE_ALREADY, '您已经实名认证过了');
  if (name === '') return answer(REAL_NAME_RESULT.NO_NAME, '缺少姓名');
  if (card === '') return answer(REAL_NAME_RESULT.NO_CARD, '缺少身份证号');
  if (!CARD.test(card)) return answer(REAL_NAME_RESULT.BAD_CARD, '身份证不合法');
  p.RealName = name;
  p.CardNo = card;
  answer(REAL_NAME_RESULT.OK, 'ok');
  hall.toUser(userId, gameDataOf(hall, userId));
};

const sendSms: PlayerHandler = (hall, conn, _userId, frame) => {
  const phone = String(frame.Phone);
  if (!PHONE.test(phone)) {
    hall.reply(conn, { resp: 'SendSmsAsync', Result: SMS_REFUSED, msg: '手机号码格式不对' });
    return;
  }
  newCode(hall, phone);
  hall.reply(conn, { resp: 'SendSmsAsync', Result: SMS_SENT, msg: '验证码已发送' });
};

const WITH_PHONE: RequestForm = [
  ['Phone', ['string']],
  ['Code', ['string']],
];
/** A binding without a captcha sent from the dialog carries no number. */
const CODE_ONLY: RequestForm = [['Code', ['string']]];

/** The binding of the number a captcha went to; its gold, and the new "GameData" with the number. */
const bindPhone: PlayerHandler = (hall, conn, userId, frame) => {
  const p = hall.player(userId);
  const answer = (Result: number) => hall.reply(conn, { resp: 'BindPhone', Result });
  const phone = typeof frame.Phone === 'string' ? frame.Phone : null;
  if (p.Phone !== '') return answer(BIND_RESULT.BOUND_ALREADY);
  if (phone === null) return answer(BIND_RESULT.FAILED);
  const owner = boundTo(hall).get(phone);
  if (owner !== undefined && owner !== userId) return answer(BIND_RESULT.PHONE_TAKEN);
  if (codes(hall).get(phone) !== frame.Code) return answer(BIND_RESULT.BAD_CODE);
  codes(hall).delete(phone);
  boundTo(hall).set(phone, userId);
  p.Phone = phone;
  hall.wallets.get(userId).gold += BIND_PHONE_GOLD;
  answer(BIND_RESULT.OK);
  hall.toUser(userId, gameDataOf(hall, userId));
};

/**
 * The account: the real-name registration, the phone binding with its captcha (the hall's own
 * "SendSmsAsync", and the platform's SMS service standing in on this port), each accepted change
 * followed by the player's new "GameData". `POST /control/sms-code {"mobile"}` reads the captcha
 * last sent to a number.
 */
export const account: HallFeature = {
  pushMembers: { GameConfig: { BindPhoneGold: () => BIND_PHONE_GOLD } },
  routes: {
    RealNameAuth: loggedIn(realName, [
      ['RealName', ['string']],
      ['CardNo', ['string']],
    ]),
    SendSmsAsync: loggedIn(sendSms, [['Phone', ['string']]]),
    // either form of the client's: with the number the captcha went to, or without one
    BindPhone: (hall, conn, frame) => {
      const form = formFault(frame, WITH_PHONE) === null ? WITH_PHONE : CODE_ONLY;
      loggedIn(bindPhone, form)(hall, conn, frame);
    },
  },
  controls: {
    [SMS_CAPTCHA_PATH]: (hall, req) => smsCaptcha(hall, req.query, req.body),
    '/control/sms-code': (hall, req) => {
      const body = controlBody(req);
      const mobile = body && typeof body.mobile === 'string' ? body.mobile : null;
      if (mobile === null) return { status: 400, json: { ok: false } };
      return { json: { ok: true, code: codes(hall).get(mobile) ?? null } };
    },
  },
};
