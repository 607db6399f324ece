import type { PeerContext } from './PeerContext';
import { parseBody, type PeerRequest, type PeerResponse } from './PeerHost';
import { checkSecretKey, type Parsed } from './signing';
import { readRecord, readText } from '../src/Frameworks/Net/MsgRead';
import { checkToken, issueToken } from './tokens';

/** First user id handed out: seven digits, as a friend types them; ids begin with 3, which the platform reads as the game id. */
const FIRST_USER_ID = 3100001;

interface Account {
  userid: number;
  logins: number;
}

/** The reply codes the client acts on. */
export const LOGIN_CODES = { OK: 0, NEW_ACCESS_TOKEN: 1, BAD_REQUEST: 2 } as const;

/**
 * The login server (HTTP): the maintenance question, the guest login by device code and the
 * platform login by platform user. Every request must carry a valid `secretkey`; a refused
 * one gets a reply the client reports as a failed login.
 */
export function setupLogin(ctx: PeerContext): void {
  const { host, random } = ctx;
  const guests = new Map<string, Account>();
  const platformUsers = new Map<string, Account>();
  let nextUserId = FIRST_USER_ID;

  const account = (table: Map<string, Account>, key: string): Account => {
    let a = table.get(key);
    if (!a) {
      a = { userid: nextUserId++, logins: 0 };
      table.set(key, a);
    }
    a.logins++;
    return a;
  };

  const serverinfo = () => {
    const entry = (...names: Array<'hall' | 'game1' | 'game2' | 'arena'>) =>
      names.map((name) => ({ ip: ctx.addresses[name].host, port: ctx.addresses[name].port }));
    // both game servers serve every grade, so the client's random pick and its failover are real
    return { main_svr: entry('hall'), normal_game_svr: entry('game1', 'game2'), rp_game_svr: entry('game1', 'game2'), match_game_svr: entry('arena') };
  };

  const refuse = (why: string): PeerResponse => {
    host.info(`refused: ${why}`);
    return { json: { errcode: LOGIN_CODES.BAD_REQUEST, errmsg: why } };
  };

  const signed = (req: PeerRequest, answer: (p: Parsed) => PeerResponse): PeerResponse => {
    const params = checkSecretKey(req.path, req.body);
    return params ? answer(params) : refuse('bad secretkey');
  };

  const welcome = (a: Account, extra: Parsed = {}): PeerResponse => ({
    json: {
      errcode: LOGIN_CODES.OK,
      userid: a.userid,
      token: issueToken('game', a.userid, random),
      newuser: a.logins === 1 ? 1 : 0,
      serverinfo: serverinfo(),
      ...extra,
    },
  });

  // a test switches maintenance on and off through "/control/maintenance" ({ on: true })
  let maintenance = false;
  host.post('/control/maintenance', (req) => {
    maintenance = parseBody(req.body)?.on === true;
    host.info(`maintenance ${maintenance ? 'on' : 'off'}`);
    return { json: { ok: true, maintenance } };
  });

  host.post('/VaruRirev/ReadSetting', (req) =>
    signed(req, (p) =>
      p.key === 'serverstatus' ? { json: { errcode: 0, data: maintenance ? '1' : '' } } : refuse('unknown setting'),
    ),
  );

  // the profile the client sends after each hall login; only acknowledged
  host.post('/VaruRirev/UpdateInfo', (req) => signed(req, () => ({ json: { errcode: LOGIN_CODES.OK } })));

  host.post('/VaruRirev/LORGuestAccount', (req) =>
    signed(req, (p) => {
      const code = readText(p, 'code');
      if (code === '') return refuse('no device code');
      return welcome(account(guests, code));
    }),
  );

  // The platform login needs the platform's login data and the access token the gate gave;
  // an access token that is missing or not this player's is answered with a fresh one.
  host.post('/VaruRirev/LORBrevixAccount', (req) =>
    signed(req, (p) => {
      const data = readRecord(p, 'data');
      if (!data) return refuse('no platform data');
      const platformUser = readText(data, 'userId');
      if (platformUser === '' || readText(data, 'token') === '') return refuse('incomplete platform data');
      if (!checkToken('access', platformUser, p.access_token)) {
        return { json: { errcode: LOGIN_CODES.NEW_ACCESS_TOKEN, access_token: issueToken('access', platformUser, random) } };
      }
      return welcome(account(platformUsers, platformUser), { Brevixtoken: p.access_token });
    }),
  );
}
