/*
 * Exercises the observer table through its public calls: observers that write to a shared log are
 * registered, messages are posted, and the log shows who ran and in what order. The groups cover
 * call order, changes made while a message is being delivered, dead views and removal, and
 * malformed frames or throwing observers. Some tests also look into the table itself, since an id
 * whose last observer leaves must not stay behind as an empty entry. Each test gets a new table
 * and a new engine.
 */
import { type Director, setDirector } from '../../engine/Director';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { EventDispatcher } from '../events/EventDispatcher';
import { LOG_DATA_EVENT } from './LogMgr';
import { NetNotify, type ObserverCallback, type ObserverTarget } from './NetNotify';
import type { NetMessage } from '../Net/NetMessage';

let notify: NetNotify;
let errors: unknown[];
let director: Director;

let engine: TestEngine;
beforeEach(() => {
  engine = createTestEngine({ startMs: 0 });
  director = engine.director;
  notify = new NetNotify();
  // The engine's own list, not a copy: errors that post catches and reports during a test show up
  // here.
  errors = engine.errors;
});

afterEach(() => {
  engine.dispose();
  // Some tests silence the console; without restoring it the spies would carry over into later
  // tests.
  vi.restoreAllMocks();
});

/** Records calls as "name:id". */
function recorder(log: string[], name: string): ObserverCallback {
  return (_t, id) => log.push(`${name}:${id}`);
}

describe('NetNotify order', () => {
  // A Map iterates in insertion order whatever the key type, so the view's numeric key stays
  // between the two names. A plain object would move an integer-like key to the front.
  it('calls the observers of an id in first-registration order, managers and views alike', () => {
    const log: string[] = [];
    const view = new Node('view');
    notify.regObserver('UserMgr', recorder(log, 'UserMgr'), 'GameData');
    notify.regObserver(view, recorder(log, 'view'), 'GameData');
    notify.regObserver('ShopMgr', recorder(log, 'ShopMgr'), 'GameData');
    notify.post({ resp: 'GameData' });
    expect(log).toEqual(['UserMgr:GameData', 'view:GameData', 'ShopMgr:GameData']);
  });

  // The second registration of A finds its entry and swaps the callback inside it. Deleting and
  // adding it again would put A behind B.
  it('an observer registered again is called once, with the newer callback, in its first place', () => {
    const log: string[] = [];
    notify.regObserver('A', recorder(log, 'A-old'), 'X');
    notify.regObserver('B', recorder(log, 'B'), 'X');
    notify.regObserver('A', recorder(log, 'A-new'), 'X');
    notify.post({ resp: 'X' });
    expect(log).toEqual(['A-new:X', 'B:X']);
  });

  // A message without resp stops before any lookup, so the one carrying just req reaches nobody
  // even though "One" has an observer.
  it('passes (target, id, message) and delivers by resp only', () => {
    const seen: [ObserverTarget, string, NetMessage][] = [];
    notify.regObservers('M', (t, id, msg) => seen.push([t, id, msg]), ['One', 'Two']);
    notify.post({ resp: 'Two', v: 2 });
    notify.post({ resp: 'Nobody' });
    notify.post({ req: 'One' });
    expect(seen).toEqual([['M', 'Two', { resp: 'Two', v: 2 }]]);
  });

  it('a text is parsed into a fresh object for the observers', () => {
    const got: NetMessage[] = [];
    notify.regObserver('M', (_t, _id, msg) => got.push(msg), 'Login');
    notify.post('{"resp":"Login","Result":0,"name":"玩家"}');
    expect(got).toEqual([{ resp: 'Login', Result: 0, name: '玩家' }]);
  });
});

describe('NetNotify changes during a delivery', () => {
  // Delivery walks a copy of the table, so C, added while A runs, is not in that walk. B is in the
  // copy but is checked against the live table before its turn and skipped. On the second post A
  // registers C again, which keeps C's entry and so still lets it run.
  it('an observer removed by an earlier one is not called; one added waits for the next message', () => {
    const log: string[] = [];
    notify.regObserver('A', (t, id) => {
      log.push('A');
      notify.unregObserver('B', id);
      notify.regObserver('C', recorder(log, 'C'), id);
    }, 'X');
    notify.regObserver('B', recorder(log, 'B'), 'X');
    notify.post({ resp: 'X' });
    expect(log).toEqual(['A']);
    notify.post({ resp: 'X' });
    expect(log).toEqual(['A', 'A', 'C:X']);
  });

  // Removing the view shrinks the live table while the copy is being walked, so M keeps its turn.
  // M also keeps the table from becoming empty and being deleted.
  it('an observer that removes itself leaves the later ones running', () => {
    const log: string[] = [];
    const view = new Node('v');
    notify.regObserver(view, () => {
      log.push('view');
      notify.removeAllObservers(view);
    }, 'X');
    notify.regObserver('M', recorder(log, 'M'), 'X');
    notify.post({ resp: 'X' });
    notify.post({ resp: 'X' });
    expect(log).toEqual(['view', 'M:X', 'M:X']);
  });

  // Registering B again changes the callback inside the same entry object, so the check against
  // the live table still matches, and the callback is read at the moment of the call. Storing a
  // new entry instead would make B miss this message.
  it('a callback replaced during the delivery runs as replaced', () => {
    const log: string[] = [];
    notify.regObserver('A', () => notify.regObserver('B', recorder(log, 'B-new'), 'X'), 'X');
    notify.regObserver('B', recorder(log, 'B-old'), 'X');
    notify.post({ resp: 'X' });
    expect(log).toEqual(['B-new:X']);
  });
});

describe('NetNotify views and removal', () => {
  // Dead views are cleaned up lazily and per id. The post to X drops the view from X alone, Y
  // still lists it until its own message comes, and then Y, left with no observer, disappears from
  // the table.
  it('a destroyed view is skipped and dropped from every id at its next message', () => {
    const log: string[] = [];
    const view = new Node('v');
    notify.regObservers(view, recorder(log, 'view'), ['X', 'Y']);
    notify.regObserver('M', recorder(log, 'M'), 'X');
    setDirector(null); // destroy at once
    view.destroy();
    notify.post({ resp: 'X' });
    expect(log).toEqual(['M:X']);
    expect(notify.observersOf('X')).toEqual(['M']);
    expect(notify.observersOf('Y')).toEqual([view.id]);
    notify.post({ resp: 'Y' });
    expect(notify._targets.has('Y')).toBe(false);
  });

  // Map keys compare by type as well as value: for a node with id 7, the name "7" and the number 7
  // are separate entries. Turning keys into text would merge the two and lose one callback.
  it('a manager name and a node whose id spells the same digits are two observers', () => {
    const log: string[] = [];
    const view = new Node('v');
    notify.regObserver(String(view.id), recorder(log, 'name'), 'X');
    notify.regObserver(view, recorder(log, 'node'), 'X');
    notify.post({ resp: 'X' });
    expect(log).toEqual(['name:X', 'node:X']);
  });

  // X is held by the view alone, so unregistering it deletes the id. After it is registered again,
  // the full removal empties X and deletes it, while Y survives because M still observes it.
  it('unregistering the last observer deletes the id; removeAllObservers clears every id', () => {
    const view = new Node('v');
    notify.regObservers(view, () => {}, ['X', 'Y']);
    notify.regObserver('M', () => {}, 'Y');
    notify.unregObserver(view, 'X');
    expect(notify._targets.has('X')).toBe(false);
    notify.regObserver(view, () => {}, 'X');
    notify.removeAllObservers(view);
    expect([...notify._targets.keys()]).toEqual(['Y']);
    expect(notify.observersOf('Y')).toEqual(['M']);
  });

  // The object has a name but is no Node instance, so no key can be made from it. The refusal
  // comes before a table is created for the id, which is why the size stays 0.
  it('refuses a target that is not a node, with the console error, and changes nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = { name: 'not a node' } as unknown as Node;
    notify.regObserver(fake, () => {}, 'X');
    notify.removeAllObservers(fake);
    expect(err.mock.calls).toEqual([['target is not a valid node!!!'], ['target is not a valid node!!!']]);
    expect(notify._targets.size).toBe(0);
  });
});

describe('NetNotify bad input', () => {
  it('drops texts that are not a JSON object and keeps delivering the next ones', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines: string[] = [];
    const onLine = EventDispatcher.listen<string>(LOG_DATA_EVENT, (line) => lines.push(line));
    const log: string[] = [];
    notify.regObserver('M', recorder(log, 'M'), 'X');
    // A cut-off object, a bare word, a list, null, a JSON string and an empty text. The list holds
    // a valid message but is refused as a whole, and each of the six leaves one log line.
    for (const bad of ['{"resp":"X"', 'data', '[{"resp":"X"}]', 'null', '"X"', '']) notify.post(bad);
    notify.post('{"resp":"X"}');
    EventDispatcher.remove(LOG_DATA_EVENT, onLine);
    expect(log).toEqual(['M:X']);
    expect(lines.filter((l) => l.includes('not a JSON object'))).toHaveLength(6);
  });

  // Each callback has its own try block, so the error from Bad does not stop C. Bad also stays
  // registered after throwing, hence two reports for two posts.
  it('an observer that throws is reported; the others of that frame and the next frames still run', () => {
    const log: string[] = [];
    notify.regObserver('A', recorder(log, 'A'), 'X');
    notify.regObserver('Bad', () => {
      throw new Error('boom');
    }, 'X');
    notify.regObserver('C', recorder(log, 'C'), 'X');
    notify.post('{"resp":"X"}');
    notify.post('{"resp":"X"}');
    expect(log).toEqual(['A:X', 'C:X', 'A:X', 'C:X']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom', 'boom']);
  });
});
