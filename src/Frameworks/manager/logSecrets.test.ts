/*
 * Runs the log maskers of logSecrets against two kinds of input: values built to break a
 * serializer, and request bodies that carry device ids and tokens. The hostile table goes through
 * both the JSON writer and the console copier under size and time limits. Later cases pin the
 * exact output for ordinary values, records, plain texts and queries, so masking may change secret
 * members and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { LOG_MAX_TEXT, redactText, secretFreeForConsole, secretFreeJson } from './logSecrets';

/**
 * Built by a loop, since a recursive builder could itself run out of stack at 10,000 levels.
 */
function nestedArrays(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

function nestedObjects(depth: number): unknown {
  let v: unknown = { token: 'abcdefghijklmnopqrstuvwxyz' };
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
}

const cyclic: Record<string, unknown> = { resp: 'x' };
cyclic.self = cyclic;

/**
 * The throwing getter, proxy and toJSON end in the writer's fallback text, while the bigint
 * becomes a string where JSON.stringify would throw.
 */
const hostile: [string, unknown][] = [
  ['arrays nested 10,000 deep', nestedArrays(10000)],
  ['objects nested 10,000 deep', nestedObjects(10000)],
  ['a cycle', cyclic],
  ['a throwing getter', Object.defineProperty({}, 'boom', { enumerable: true, get: () => { throw new Error('getter'); } })],
  ['a proxy that refuses its keys', new Proxy({}, { ownKeys: () => { throw new Error('keys'); } })],
  ['a throwing toJSON', { toJSON: () => { throw new Error('toJSON'); } }],
  ['a bigint', { n: 10n }],
  ['a 4 MB text', 'x'.repeat(4 << 20)],
  ['a million entries', Array.from({ length: 1_000_000 }, (_, i) => i)],
  ['a wide object', Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => ['k' + i, { mac: 'aa:bb' }]))],
];

describe('log masking on any value', () => {
  it.each(hostile)('%s: never throws and stays small', (_name, value) => {
    const t0 = performance.now();
    const json = secretFreeJson(value);
    expect(typeof json).toBe('string');
    // The wide object comes closest: about 2,000 members of some 22 characters, such as
    // "k1000":{"mac":"***"} and a comma, make roughly 44,000 of the 65,536 allowed.
    expect(json.length).toBeLessThan(64 * 1024);
    expect(() => secretFreeForConsole(value)).not.toThrow();
    // generous: the point is that the cost does not follow the size of the value
    expect(performance.now() - t0).toBeLessThan(1000);
  });

  it('a deep value keeps its top and hides what it cut', () => {
    // The root is depth 0 and `v` depth 1, so eleven "a" members are written before depth 12
    // becomes the cut mark; the token lies far below and is never reached.
    const json = secretFreeJson({ resp: 'GameData', v: nestedObjects(50) });
    expect(json.startsWith('{"resp":"GameData","v":{"a":{"a":')).toBe(true);
    expect(json).toContain('"…"');
    expect(json).not.toContain('abcdefghijklmnop');
  });

  it('a long text is cut to its head', () => {
    const out = redactText('y'.repeat(LOG_MAX_TEXT + 10));
    expect(out.startsWith('y'.repeat(LOG_MAX_TEXT) + '…')).toBe(true);
    // The tail is "…(8202 chars)", 13 characters, well inside the 32 allowed.
    expect(out.length).toBeLessThan(LOG_MAX_TEXT + 32);
  });

  // The outer brackets of a row are the argument list, so [1, undefined, () => 1] arrives as one
  // array; its last two entries must become null, while such members of an object disappear.
  it.each<[unknown]>([
    [{ resp: 'Heartbeat', ServerTime: 17, list: [1, 'a', null, true], nested: { x: [{}] } }],
    [[1, undefined, () => 1]],
    [{ skip: undefined, f: () => 1, n: Number.NaN, inf: Infinity }],
    ['plain text'],
    [42],
    [null],
    [{ when: new Date(0) }],
  ])('writes ordinary values exactly as JSON does: %j', (value) => {
    expect(secretFreeJson(value)).toBe(JSON.stringify(value));
  });
});

describe('device ids and tokens in logged request bodies', () => {
  const body = {
    app: 'plane',
    mac: '02:00:00:00:00:00',
    imei: 865432109876543,
    code: 'guestcode0123456789',
    OAIDNew: '3f2a9c1e-77aa-4c2b-9d10-000000000001',
    access_token: 'tok-abcdefghijklmnopqrstuvwxyz',
    gameId: '3',
  };

  it('masks them as members of a record', () => {
    const json = secretFreeJson(body);
    // `code` has 19 characters and keeps its first three; device ids are hidden whole at any
    // length, and `imei` even as a number.
    expect(JSON.parse(json)).toEqual({
      app: 'plane',
      mac: '***',
      imei: '***',
      code: 'gue***',
      OAIDNew: '***',
      access_token: 'tok***',
      gameId: '3',
    });
  });

  it('masks them inside a logged text of JSON, escaped JSON and a query', () => {
    const line = 'httpPost url:http://h/VaruRirev/LORGuestAccount params:' + JSON.stringify(body);
    const out = redactText(line);
    expect(out).not.toContain('02:00:00');
    expect(out).not.toContain('3f2a9c1e-77aa');
    // Stringifying twice puts backslashes before the inner quotes, which takes the separate
    // pattern for escaped JSON.
    expect(redactText(JSON.stringify(JSON.stringify({ Mac: 'a1b2c3d4e5f6' })))).not.toContain('a1b2c3');
    expect(redactText('GET /x?imei=865432109876543&gameId=3')).toBe('GET /x?imei=***&gameId=3');
  });

  it('masks the hall Login device id and leaves result codes alone', () => {
    expect(JSON.parse(secretFreeJson({ req: 'Login', Mac: 'a1b2c3d4e5f6', gameId: '3' }))).toEqual({ req: 'Login', Mac: '***', gameId: '3' });
    // A numeric `code` is a result, not a login code, so it must stay readable.
    expect(secretFreeJson({ code: 0, data: 'x' })).toBe('{"code":0,"data":"x"}');
  });

  it('the console copy hides the same and leaves a clean value as it is', () => {
    expect(secretFreeForConsole(body)).toMatchObject({ mac: '***', imei: '***', OAIDNew: '***' });
    const clean = { resp: 'GameData', Gold: 5 };
    // Identity matters here: an unchanged value is handed back itself, not as an equal copy.
    expect(secretFreeForConsole(clean)).toBe(clean);
  });
});
