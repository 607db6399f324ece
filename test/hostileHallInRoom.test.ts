import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { isAmount } from '../src/Frameworks/Net/MsgRead';
import { QX } from '../src/Frameworks/QXCore';
import { gameSceneSuite } from './gameSceneFakes';
import { BAD_VALUES, frameWith } from './fixtures/hostileValues';
import { HALL_PORT } from './roomFakes';
import { seatRoom } from './seatRoom';

// The hall frames a room hears on its scene's root while the player is seated (the riches, and
// the money change the exchange record brings), and the hall pushes that change what the room's
// bar shows, each field fed every wrong shape through the hall socket. After each flood nothing
// reached the error sink, the amounts are finite and not negative, no node stands at NaN, the
// bar shows no NaN, and a good frame still shows its amounts.

const suite = gameSceneSuite();

/** The hall frames the room hears, with every field read on the way. */
const FIELDS: [string, readonly string[]][] = [
  ['GetAllRichesData', ['gold', 'money']],
  ['GetMoneyInfo', ['ArrayGet', 'UseRecord', 'money']],
  ['GameData', ['MyPrice', 'HeadFrame', 'BatteryLevel', 'finishGuide']],
  ['S2C_MY_PRICE', ['MyPrice', 'gold', 'itemID', 'redPacket']],
  ['BagInfo', ['CardLock', 'CardWild', 'CardScatter', 'CardYS']],
];

const hall = () => suite.e.sockets.sockets.find((s) => s.url.endsWith(':' + HALL_PORT))!;

function unsound(): string[] {
  const bad: string[] = [];
  const money = Number(QX.userMgr.Money);
  if (!isAmount(QX.userMgr.Gold) || !isAmount(money)) bad.push(`riches ${QX.userMgr.Gold} ${String(QX.userMgr.Money).slice(0, 40)}`);
  const gold = QX.gameMsg.getData('Gold');
  if (gold !== undefined && !isAmount(gold)) bad.push(`room gold ${gold}`);
  suite.e.director.scene!.walk((n: Node) => {
    if (![n.x, n.y, n.width, n.height].every(Number.isFinite)) bad.push(`${n.name} at ${n.x},${n.y}`);
    const t = n.getComponent(Label)?.string ?? '';
    if (/NaN|Infinity|undefined|\[object/.test(t)) bad.push(`${n.name} reads ${t.slice(0, 40)}`);
  });
  if (QX.DialogMgr.getDialogAmount() > 2) bad.push(`${QX.DialogMgr.getDialogAmount()} windows`);
  return bad;
}

describe('hostile hall frames heard in a room', () => {
  it.each(FIELDS)('"%s": every field in every wrong shape keeps the room sound; a good frame still shows', async (id, fields) => {
    const r = await seatRoom(suite);
    const { e } = suite;
    for (const field of fields) {
      for (const v of BAD_VALUES) {
        hall().push(frameWith(id, field, v));
        await e.advance(32);
        try {
          expect(e.errors).toEqual([]);
          expect(unsound()).toEqual([]);
        } catch (err) {
          throw new Error(`${id}.${field} as ${v.slice(0, 40)}: ${err instanceof Error ? err.message : String(err)}`);
        }
        QX.DialogMgr.closeAllDialog();
      }
    }
    // a frame with every field wrong at once
    for (const v of BAD_VALUES) hall().push(frameWith(id, fields, v));
    await e.advance(200);
    expect(e.errors).toEqual([]);
    expect(unsound()).toEqual([]);
    // the bar redraws on the root's frame, which the session hands on before the user record
    // keeps the frame's values: the bar shows them from the next frame on
    hall().push(JSON.stringify({ resp: 'GetAllRichesData', gold: 1234, money: 2.5 }));
    hall().push(JSON.stringify({ resp: 'GetAllRichesData', gold: 1234, money: 2.5 }));
    await e.advance(32);
    expect([QX.userMgr.Gold, QX.userMgr.Money, e.find('lbl_money')?.getComponent(Label)?.string]).toEqual([1234, '2.50', '2.50元']);
    expect(r.layer().node.isValid).toBe(true);
  });
});
