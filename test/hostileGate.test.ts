import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../src/Frameworks/Config';
import { MAX_TEXT_CHARS } from '../src/Frameworks/Net/MsgRead';
import { QX } from '../src/Frameworks/QXCore';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { GATE_FAIL_TEXT, isHttpBase } from '../src/scenes/login/GateMsg';
import { HUGE, POISONS, frameWith } from './fixtures/hostileValues';
import { createTestEngine, type TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';

// The gate's one reply, "logingate", each field fed every wrong shape through the gate socket as
// text. After each: nothing reached the error sink, the server bases are still addresses, the
// exchange ended (with the failure box, or with the login asked for), and at most one box shows;
// a good reply still hands out the bases.

const FIELDS = ['errcode', 'url', 'openid', 'access_token', 'refresh_token', 'payurl'];
const GOOD = { errcode: 0, url: 'http://login.test/', openid: 'o-1', access_token: 'a-1', refresh_token: 'r-1', payurl: 'http://pay.test/' };
const VALUES: [string, string][] = [...POISONS, ['-1e308', '-1e308'], ['20,000 entries', HUGE], ['a text of an address with a password', '"http://u:p@evil.test/"']];

let e: TestEngine;
let s: SessionFakes;
let logins = 0;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  logins = 0;
  vi.spyOn(QX.userMgr, 'sendLoginRequest').mockImplementation(() => void logins++);
});

afterEach(() => e.dispose());

/** The gate socket opened and accepted, the login data sent. */
function openGate(): MemorySocket {
  QX.GateMsg.connect();
  const socket = e.sockets.last()!;
  socket.accept();
  QX.GateMsg.getServerConfig(JSON.stringify({ userId: 'bx-1', token: 't' }));
  return socket;
}

describe('hostile gate replies', () => {
  it('every field in every wrong shape ends the exchange soundly; a good reply hands out the bases', async () => {
    for (const field of FIELDS) {
      for (const [what, text] of VALUES) {
        const bases = [Config.LOGIN_BASE, Config.PAY_BASE];
        const boxes = s.alert.shown.length;
        const asked = logins;
        openGate().push(frameWith('logingate', field, text, GOOD));
        await e.advance(50);
        try {
          expect(e.errors).toEqual([]);
          expect([Config.LOGIN_BASE, Config.PAY_BASE].every(isHttpBase)).toBe(true);
          expect([QX.userMgr.openid, QX.userMgr.access_token, QX.userMgr.refresh_token].every((t) => typeof t === 'string' && t.length <= MAX_TEXT_CHARS)).toBe(true);
          expect(QX.GateMsg.net.isConnected()).toBe(false);
          // refused: the box and the bases kept; taken: the login asked for and no box
          const refused = s.alert.shown.slice(boxes).map((a) => a.text);
          if (refused.length > 0) expect([refused, Config.LOGIN_BASE, Config.PAY_BASE, logins]).toEqual([[GATE_FAIL_TEXT], ...bases, asked]);
          else expect(logins).toBe(asked + 1);
        } catch (err) {
          throw new Error(`logingate.${field} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
        }
        if (s.alert.getAlertCount() > 0) s.alert.pressOK();
        expect(s.alert.getAlertCount()).toBe(0);
      }
    }
    openGate().push(JSON.stringify({ resp: 'logingate', ...GOOD, url: 'http://login2.test/', payurl: 'http://pay2.test/' }));
    await e.advance(50);
    expect([Config.LOGIN_BASE, Config.PAY_BASE, QX.userMgr.openid, logins > 0, e.errors]).toEqual(['http://login2.test/', 'http://pay2.test/', 'o-1', true, []]);
  }, 60_000);
});
