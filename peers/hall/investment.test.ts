/*
 * Plays the client against a running hall peer and checks its answers on the investment tasks and
 * the saving pot. Each test logs in a guest under its own name, but they share one set of peers
 * and one manual clock. That clock moves forward through the tests, from 1 May 2026 on, so a new
 * test that moves it must keep to the times set further down. Requests go out in batches through
 * `ask`, which gives back the replies in the order they came.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from '../startPeers';
import { hallGuest, signHall, startQuietPeers, type TestClient } from '../peerTestKit';
import { ManualPeerClock } from '../PeerClock';
import { AWARD_RESULT, INVEST_RESULT, INVESTMENT_TASKS, TOMORROW_TASK } from './investment';
import { productById } from '../products';
import { PIGGY_BANK } from './savingPot';

/**
 * Sent last in every batch. Its "Login" answer marks the end, so a request that gets no answer at
 * all does not leave the test waiting.
 */
const BARRIER = JSON.stringify({ req: 'Login', Sign: 'x' });

/** Sends the requests, then waits until each has been answered (or dropped). */
async function ask(c: TestClient, ...frames: Record<string, unknown>[]): Promise<Record<string, unknown>[]> {
  // Frames pile up on the client from its login on; the slice must start after those already
  // there.
  const from = c.frames.length;
  // The guest may already hold "Login" answers, so the barrier's own is the next one after this
  // count.
  const logins = c.frames.filter((f) => f.resp === 'Login').length;
  for (const f of frames) c.send(signHall(f));
  c.send(BARRIER);
  await c.next('Login', logins + 1);
  // Anything but the barrier's answer is kept, so a frame the hall pushes meanwhile would show up
  // among the replies too.
  return c.frames.slice(from).filter((f) => f.resp !== 'Login');
}

describe('hall peer: investment tasks and the saving pot', () => {
  // Months count from zero, so 4 is May. UTC matters because the hall cuts its days at UTC
  // midnight.
  const START = Date.UTC(2026, 4, 1, 8, 0, 0);
  const clock = new ManualPeerClock(START);
  let peers: RunningPeers;
  beforeAll(async () => {
    // The peers get the same clock object the tests move, so hours of waiting pass at once.
    peers = await startQuietPeers(5, undefined, clock);
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('gives the day\'s rows and an idle state to a new player', async () => {
    const { hall: c } = await hallGuest(peers, 'invest-1');
    const [info] = await ask(c, { req: 'InvestmentInfo' });
    // The object matcher below ignores the order of members, so the order on the wire is compared
    // here as a list of keys.
    expect(Object.keys(info)).toEqual(['resp', 'InvestmentToday', 'InvestmentTomorrow', 'InvestmentInfoTD', 'InvestmentInfoTR', 'LeftTime', 'LeftTomorrowTime']);
    expect(info).toMatchObject({ InvestmentToday: INVESTMENT_TASKS, InvestmentTomorrow: [TOMORROW_TASK], InvestmentInfoTD: { InvestmentID: 0, InvestmentList: [] }, InvestmentInfoTR: [], LeftTime: 0, LeftTomorrowTime: 0 });
    c.close();
  });

  it('a task works for its time, one at a time, and pays its gold once the time is up', async () => {
    const { hall: c } = await hallGuest(peers, 'invest-2');
    // Seven requests give seven replies, but not one to one: the accepted investment is followed
    // by an "InvestmentInfo", and the last request, whose ID is a string, gets no answer.
    const replies = await ask(
      c,
      { req: 'GetInvestmentAward', ID: 1, Type: 1 },
      { req: 'Investment', ID: 1, Type: 2 },
      { req: 'Investment', ID: 1, Type: 1 },
      { req: 'Investment', ID: 2, Type: 1 },
      { req: 'GetInvestmentAward', ID: 1, Type: 1 },
      { req: 'Investment', ID: 5, Type: 1 },
      { req: 'Investment', ID: '3', Type: 1 },
    );
    expect(replies.map((r) => [r.resp, r.Result])).toEqual([
      ['GetInvestmentAward', AWARD_RESULT.NOT_INVESTED],
      ['Investment', INVEST_RESULT.FAILED],
      ['Investment', INVEST_RESULT.OK],
      ['InvestmentInfo', undefined],
      ['Investment', INVEST_RESULT.WORKING],
      ['GetInvestmentAward', AWARD_RESULT.NOT_YET],
      ['Investment', INVEST_RESULT.FAILED],
    ]);
    // Task 1 runs ten minutes, so 10 * 60 = 600 seconds are left at the moment it starts.
    // `DayCount` here is the number of starts used today.
    expect(replies[3]).toMatchObject({ InvestmentInfoTD: { InvestmentID: 1, InvestmentList: [{ ID: 1, DayCount: 1 }] }, LeftTime: 600 });
    // Exactly the task's length: at 600 seconds passed nothing is left, and the award is already
    // due.
    clock.advance(600_000);
    const [award, info] = await ask(c, { req: 'GetInvestmentAward', ID: 1, Type: 1 });
    expect(award).toEqual({ resp: 'GetInvestmentAward', Result: AWARD_RESULT.OK, AddGold: 500 });
    expect(info).toMatchObject({ InvestmentInfoTD: { InvestmentID: 0 }, LeftTime: 0 });
    c.close();
  });

  it('a task used up for today is refused until the next day', async () => {
    const { hall: c } = await hallGuest(peers, 'invest-3');
    await ask(c, { req: 'Investment', ID: 3, Type: 1 });
    clock.advance(3600_000);
    // The task has to be collected first. While it still held the working slot, the next request
    // would be answered WORKING instead of USED_UP.
    await ask(c, { req: 'GetInvestmentAward', ID: 3, Type: 1 });
    const [again] = await ask(c, { req: 'Investment', ID: 3, Type: 1 });
    expect(again.Result).toBe(INVEST_RESULT.USED_UP);
    // A new UTC day is enough to clear the counts; task 3 may start once a day.
    clock.set(Date.UTC(2026, 4, 2, 8, 0, 0));
    const [next] = await ask(c, { req: 'Investment', ID: 3, Type: 1 });
    expect(next.Result).toBe(INVEST_RESULT.OK);
    c.close();
  });

  it('the red-packet row counts down to midnight and pays one of its amounts the next day', async () => {
    // One hour before midnight, which gives the 3600 seconds expected below.
    clock.set(Date.UTC(2026, 4, 3, 23, 0, 0));
    const { hall: c } = await hallGuest(peers, 'invest-4');
    const [ok, info] = await ask(c, { req: 'Investment', ID: 7, Type: 2 });
    expect(ok.Result).toBe(INVEST_RESULT.OK);
    expect(info).toMatchObject({ InvestmentInfoTR: [{ ID: 7, CanGet: false }], LeftTomorrowTime: 3600 });
    const [twice, early] = await ask(c, { req: 'Investment', ID: 7, Type: 2 }, { req: 'GetInvestmentAward', ID: 7, Type: 2 });
    expect([twice.Result, early.Result]).toEqual([INVEST_RESULT.ALREADY, AWARD_RESULT.NOT_YET]);
    // Lands on midnight itself, the first moment of the next day, when the row can be collected.
    clock.advance(3600_000);
    const [state] = await ask(c, { req: 'InvestmentInfo' });
    expect(state.InvestmentInfoTR).toEqual([{ ID: 7, CanGet: true }]);
    const [paid] = await ask(c, { req: 'GetInvestmentAward', ID: 7, Type: 2 });
    expect(paid.Result).toBe(AWARD_RESULT.OK);
    // The amount is drawn at random, so the test accepts any value of the row.
    expect(TOMORROW_TASK.Money).toContain(paid.AddMoney);
    c.close();
  });

  it('answers "OpenPiggyBank" with the table of eleven levels, an empty pot and the breaks of the level', async () => {
    const { hall: c } = await hallGuest(peers, 'pot-1');
    // Only the first reply is compared; the second request just carries a member the hall does not
    // expect.
    const [pot] = await ask(c, { req: 'OpenPiggyBank' }, { req: 'OpenPiggyBank', x: 1 });
    expect(pot).toEqual({ resp: 'OpenPiggyBank', PiggyBank: PIGGY_BANK, PiggyBankGold: 0, LeftPiggyBankOpenCnt: PIGGY_BANK[0].OpenCount });
    expect(PIGGY_BANK).toHaveLength(11);
    c.close();
  });

  it('sells the break of level v as product 1005 + v at its price; a delivered one pays its gold and leaves a break fewer until the next day', async () => {
    // The index in the table is the level, so eleven levels need the products 1005 to 1015.
    const breaks = PIGGY_BANK.map((_, v) => productById(1005 + v));
    expect(breaks.map((p) => [p?.expand, p?.price])).toEqual(PIGGY_BANK.map((row) => ['cunqianguan', row.ConsumeMoney]));
    const { userid, hall: c } = await hallGuest(peers, 'pot-2');
    // Delivers the product through the hall's control address, without going through a payment.
    const res = await fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/deliver`, { method: 'POST', body: JSON.stringify({ userId: userid, productId: 1005 }) });
    expect(res.status).toBe(200);
    expect(await c.next('S2C_MY_PRICE')).toMatchObject({ itemID: 1005, gold: 10000 * PIGGY_BANK[0].ConsumeMoney });
    // six yuan paid: VIP 1, whose pot breaks once a day
    const [after] = await ask(c, { req: 'OpenPiggyBank' });
    // The payment has raised the level, so the count starts from row 1 of the table, not row 0,
    // less the break just used.
    expect(after).toMatchObject({ PiggyBankGold: 0, LeftPiggyBankOpenCnt: PIGGY_BANK[1].OpenCount - 1 });
    // A full day always crosses one midnight, whatever hour the earlier tests left on the clock.
    clock.advance(24 * 3600_000);
    const [tomorrow] = await ask(c, { req: 'OpenPiggyBank' });
    expect(tomorrow.LeftPiggyBankOpenCnt).toBe(PIGGY_BANK[1].OpenCount);
    c.close();
  });
});
