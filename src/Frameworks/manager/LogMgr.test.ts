/*
 * Checks the log service from the text of a line to its file on disk, on an engine whose clock
 * moves only when a test advances it. Each test calls `start` with an operating system, which also
 * begins recording the posted "log_data" lines; the teardown relies on that engine being there.
 * Android cases then advance the clock past the 10 ms write delay and read the real file back.
 * Wrapped file utilities count writes or make one fail, and the last group looks for secrets in
 * the outputs.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDirector } from '../../engine/Director';
import { app } from '../../engine/scene/App';
import type { FileSystem } from '../../platform/FileSystem';
import { setPlatform } from '../../platform/Platform';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { EventDispatcher } from '../events/EventDispatcher';
import { Config } from '../Config';
import { LOG_DATA_EVENT, LogMgr, getLogMgr, logMgr } from './LogMgr';

/** 7:08:09 on 5 January 2026, local time. */
const START = new Date(2026, 0, 5, 7, 8, 9).getTime();

let engine: TestEngine;
let consoleLog: ReturnType<typeof vi.spyOn>;
let events: unknown[];
const onLogData = (line: unknown): void => {
  events.push(line);
};
let savedPrintLog: boolean | undefined;

/**
 * Changes the shared configuration in place, so the value saved before each test must be put back
 * afterwards. Undefined stands for a server set that does not give the switch.
 */
function setPrintLog(on: boolean | undefined): void {
  (Config.URL_CONFIG[Config.URL_HOST] as { PRINT_LOG?: boolean }).PRINT_LOG = on;
}

function start(os: 'web' | 'android'): void {
  engine = createTestEngine({ startMs: START, os, files: true });
  events = [];
  EventDispatcher.listen(LOG_DATA_EVENT, onLogData);
}

function logDir(): string {
  return path.join(engine.files!.getExternalPath(), 'ZVGAME');
}

/**
 * Expects exactly one file in the folder, so a run that opened a second file, or has written none
 * yet, fails here.
 */
function logFileText(): string {
  const names = fs.readdirSync(logDir());
  expect(names).toHaveLength(1);
  return fs.readFileSync(path.join(logDir(), names[0]), 'utf8');
}

/** Counts what each call writes, to measure the cost of logging. */
function countingFiles(inner: FileSystem): FileSystem & { written: number; writes: number; failNext: boolean } {
  // The real utilities become the prototype: methods not replaced below, such as directory checks
  // and reads, still reach them.
  const spy = Object.create(inner) as FileSystem & { written: number; writes: number; failNext: boolean };
  spy.written = 0;
  spy.writes = 0;
  spy.failNext = false;
  const wrap = (name: 'writeStringToFile' | 'appendStringToFile') => (text: string, p: string) => {
    // Fails a single write. It returns false without touching the disk or the counters, and the
    // next call works again.
    if (spy.failNext) {
      spy.failNext = false;
      return false;
    }
    spy.written += text.length;
    spy.writes++;
    return inner[name](text, p);
  };
  spy.writeStringToFile = wrap('writeStringToFile');
  spy.appendStringToFile = wrap('appendStringToFile');
  return spy;
}

function useFiles(files: FileSystem): void {
  // LogMgr looks up the platform on each line and each write, so the swap also reaches a log
  // service that already exists.
  setPlatform({ ...engine.platform, files });
}

beforeEach(() => {
  savedPrintLog = Config.URL_CONFIG[Config.URL_HOST].PRINT_LOG;
  setPrintLog(true);
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  EventDispatcher.remove(LOG_DATA_EVENT, onLogData);
  setPrintLog(savedPrintLog);
  consoleLog.mockRestore();
  engine.dispose();
});

describe('log lines', () => {
  it('every line goes to the log service that is installed', () => {
    start('web');
    expect(getLogMgr()).toBeInstanceOf(LogMgr);
    logMgr.log('through the front');
    expect(getLogMgr()!.m_logList).toBe('"through the front":\n');
  });

  // The head is followed by a colon, and the tail texts are joined with nothing between them: "a",
  // 1 and {x: 2} give "a":1{"x":2}. A null head becomes the empty text, and an undefined tail
  // value adds nothing.
  it.each<[string, unknown[], string]>([
    ['text, number and record', ['a', 1, { x: 2 }], '"a":1{"x":2}\n'],
    ['null head', [null], '"":\n'],
    ['no values', [], '"":\n'],
    ['head only', ['connect to url : '], '"connect to url : ":\n'],
    ['record head, text tail', [{ resp: 'Login', Result: 0 }, 'ok', [1, 2]], '{"resp":"Login","Result":0}:"ok"[1,2]\n'],
    ['missing tail values', ['a', undefined, 2], '"a":2\n'],
  ])('%s', (_name, args, line) => {
    start('web');
    const log = new LogMgr();
    log.log(...args);
    expect(log.m_logList).toBe(line);
    expect(events).toEqual([line]);
  });

  it('a value that has no JSON text does not break the caller', () => {
    start('web');
    const log = new LogMgr();
    // JSON.stringify throws on a cycle and on a BigInt, so both are passed. The test fixes just
    // the head, leaving open what text stands in for them.
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(() => log.log('loop', loop, 10n)).not.toThrow();
    expect(log.m_logList.startsWith('"loop":')).toBe(true);
    expect(events).toHaveLength(1);
  });

  it('before the host is set up it still posts and prints', () => {
    start('web');
    setPlatform(null);
    const log = new LogMgr();
    expect(() => log.log('early', 1)).not.toThrow();
    expect(events).toEqual(['"early":1\n']);
    expect(consoleLog).toHaveBeenCalledWith('early', 1);
  });

  it('outside Android the values go to the console as they are', () => {
    start('web');
    const rec = { x: 2 };
    new LogMgr().log('a', 1, rec);
    expect(consoleLog).toHaveBeenCalledWith('a', 1, { x: 2 });
    expect(fs.readdirSync(engine.files!.getExternalPath())).toEqual([]);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['off', false, false],
    ['on', true, true],
    ['not given', undefined, true],
  ])('PRINT_LOG %s: printing follows it, "log_data" is posted anyway', (_name, value, prints) => {
    // The event is dispatched before the switch is checked, while console and file output come
    // after it. That is why a false value leaves one event but no folder.
    start('android');
    setPrintLog(value);
    const log = new LogMgr();
    log.log('quiet', 1);
    engine.clock.advance(50);
    expect(events).toEqual(['"quiet":1\n']);
    expect(consoleLog).toHaveBeenCalledTimes(prints ? 1 : 0);
    expect(fs.existsSync(logDir())).toBe(prints);
  });
});

describe('on Android', () => {
  it('prefixes the time and writes the run file under ZVGAME', () => {
    start('android');
    const log = new LogMgr();
    log.log('a', 1, { x: 2 });
    expect(consoleLog).toHaveBeenCalledWith('[26-01-05 07:08:09] "a":1{"x":2}');
    expect(log.m_logList).toBe('"a":1{"x":2}\n');
    expect(log._logPath).toBe(engine.files!.getExternalPath() + 'ZVGAME/log_260105070809.txt');

    // 1500 ms after 07:08:09 is 07:08:10.5, shown as 10. The first line's write falls due within
    // this step, so the second line is appended to an existing file.
    engine.clock.advance(1500);
    log.log('later');
    engine.clock.advance(10);
    expect(logFileText()).toBe('[26-01-05 07:08:09] "a":1{"x":2}\n[26-01-05 07:08:10] "later":\n');
  });

  it('twenty lines within 10 ms cost one write holding all of them', () => {
    start('android');
    const files = countingFiles(engine.files!);
    useFiles(files);
    const log = new LogMgr();
    // The first line schedules the write and sets `_isWriting`; the other nineteen find it set and
    // just join the pending text.
    for (let i = 0; i < 20; i++) log.log('line', i);
    engine.clock.advance(9);
    expect(files.writes).toBe(0);
    engine.clock.advance(1);
    expect(files.writes).toBe(1);
    const lines = logFileText().trimEnd().split('\n');
    expect(lines).toHaveLength(20);
    expect(lines[19]).toBe('[26-01-05 07:08:09] "line":19');
  });

  it('going to the background writes at once', () => {
    start('android');
    const log = new LogMgr();
    log.log('before hide');
    // The first line on Android hooked the hide event, so the flush runs inside this call without
    // the clock moving.
    app().emitHide();
    expect(logFileText()).toBe('[26-01-05 07:08:09] "before hide":\n');
    engine.clock.advance(10); // the scheduled write finds nothing new
    expect(logFileText()).toBe('[26-01-05 07:08:09] "before hide":\n');
  });

  it('a failed write keeps the lines for the next one', () => {
    start('android');
    const files = countingFiles(engine.files!);
    useFiles(files);
    const log = new LogMgr();
    files.failNext = true;
    log.log('first');
    engine.clock.advance(10);
    // The folder was made when the path was chosen, but the failed write left no file. The pending
    // text is cleared only after a successful write, so the next one carries both lines.
    expect(fs.readdirSync(logDir())).toEqual([]);
    log.log('second');
    engine.clock.advance(10);
    expect(logFileText()).toBe('[26-01-05 07:08:09] "first":\n[26-01-05 07:08:09] "second":\n');
  });

  it('a long run keeps the file and the cost of writing bounded', () => {
    start('android');
    const files = countingFiles(engine.files!);
    useFiles(files);
    // A write that would pass 4000 characters rewrites the file with at most the last 2000, cut to
    // whole lines. More than 2000 new characters must then arrive before the next rewrite, which
    // keeps the total written under twice the total produced.
    const cap = 4000;
    const log = new LogMgr({ maxFileChars: cap });
    let produced = 0;
    for (let i = 0; i < 3000; i++) {
      log.log('tick', i);
      // `m_logList` lacks the 20-character time prefix, so it is added here. The last line counts
      // 20 + 12 = 32, and all 3000 lines come to 94,890.
      produced += log.m_logList.length + '[26-01-05 07:08:09] '.length;
      // Letting the delay pass after each line makes every line a burst of its own, the costliest
      // case for writing.
      engine.clock.advance(10);
    }
    const text = logFileText();
    expect(text.length).toBeLessThanOrEqual(cap);
    expect(text.endsWith('"tick":2999\n')).toBe(true);
    expect(text.startsWith('[')).toBe(true); // whole lines only
    // rewriting the whole run each burst would write ~produced²/(2·line) characters
    expect(files.written).toBeLessThan(2 * produced);
    expect(log._logContent).toBe('');
  });

  it('before the engine runs, lines keep the last clock time and wait for the next write', () => {
    start('android');
    const log = new LogMgr();
    log.log('with engine');
    engine.clock.advance(10);
    engine.clock.advance(3000);
    setDirector(null);
    // With no director there is no clock to schedule on, so the line stays pending and
    // `_isWriting` stays false. The line logged after the director returns can therefore schedule
    // a write that holds both.
    log.log('no engine');
    expect(consoleLog).toHaveBeenLastCalledWith('[26-01-05 07:08:09] "no engine":');
    expect(logFileText()).toBe('[26-01-05 07:08:09] "with engine":\n');
    setDirector(engine.director);
    log.log('back');
    engine.clock.advance(10);
    expect(logFileText()).toBe(
      '[26-01-05 07:08:09] "with engine":\n[26-01-05 07:08:09] "no engine":\n[26-01-05 07:08:12] "back":\n',
    );
  });

  it('without file utilities nothing is written and nothing breaks', () => {
    start('android');
    setPlatform({ ...engine.platform, files: null });
    const log = new LogMgr();
    expect(() => {
      log.log('no files');
      engine.clock.advance(10);
    }).not.toThrow();
    // The line is printed before the file utilities are looked up, so their absence costs only the
    // file.
    expect(consoleLog).toHaveBeenCalledWith('[26-01-05 07:08:09] "no files":');
  });
});

describe('secrets', () => {
  const token = 'tok_1234567890abcdefXYZ';
  // The first element of each case is logged as the head and also appears in the test title; any
  // further elements are the tail.
  const secretCases: unknown[][] = [
    ['login reply', { errcode: 0, access_token: token, refresh_token: token, openid: 'o1' }],
    ['nested', { data: { token, code: 'WXCODE42', Sign: 'ffeeddccbbaa99887766554433221100' } }],
    ['httpPost url:http://h/VaruRirev/LORGuestAccount params:' + JSON.stringify({ userid: 1, secretkey: token })],
    ['query', 'http://h/mNotify/order_callback?orderid=9&sign=' + token + '&code=WXCODE42'],
    ['stored', { BrevixData: { uid: 1, token }, password: 'hunter2' }],
    ['text of text', JSON.stringify(JSON.stringify({ token }))],
    ['hall login', { req: 'Login', UserId: 1, AccessToken: token }],
    ['class instance', new (class Session {
      /**
       * Fields of a class instance, not a plain record, so masking has to cover such objects as
       * well.
       */
      userId = 1;
      token = token;
    })()],
  ];
  const secrets = [token, 'WXCODE42', 'ffeeddccbbaa99887766554433221100', 'hunter2'];

  // Each case runs on both systems because they print differently: Android prints one finished
  // text, the web passes separate values to the console.
  const osCases = secretCases.flatMap((c) => (['android', 'web'] as const).map((os): [typeof os, ...unknown[]] => [os, ...c]));
  it.each(osCases)('%s, %s: nothing secret in the line, the console or the file', (os, ...args) => {
    start(os);
    const log = new LogMgr();
    log.log(...args);
    engine.clock.advance(10);
    // The console calls are turned into JSON so that values nested in printed records are searched
    // too. On the web there is no file to read, and an empty text takes its place.
    const seen = [log.m_logList, JSON.stringify(consoleLog.mock.calls), os === 'android' ? logFileText() : '', JSON.stringify(events)];
    for (const out of seen) for (const s of secrets) expect(out).not.toContain(s);
  });

  it('keeps the rest of the line as it was', () => {
    start('web');
    const log = new LogMgr();
    const reply = { errcode: 0, code: 0, access_token: token, openid: 'o1', nick: '玩家' };
    log.log('reply', reply);
    // The numeric code 0 stays, while the token keeps its first three characters. In the address
    // further down, the text value of code is masked whole and x=1 survives.
    expect(log.m_logList).toBe('"reply":{"errcode":0,"code":0,"access_token":"tok***","openid":"o1","nick":"玩家"}\n');
    expect(consoleLog).toHaveBeenCalledWith('reply', { ...reply, access_token: 'tok***' });
    expect(reply.access_token).toBe(token); // the caller's record is untouched
    log.log('url?code=A1&x=1');
    expect(log.m_logList).toBe('"url?code=***&x=1":\n');
  });
});
