/*
 * Checks that a subscription can be taken back through its undo, on the event dispatcher and on
 * the message table, and that a bag drops all it holds together. Handlers write to a local array,
 * so a handler that outlives its undo shows up as an extra entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { NetNotify } from '../manager/NetNotify';
import { EventDispatcher } from './EventDispatcher';
import { listenUndo, observeUndo, Subscriptions } from './Subscriptions';

// The dispatcher's table is shared, and the first case leaves a listener on "k".
afterEach(() => EventDispatcher.reset());

describe('subscriptions with their undo', () => {
  it('an undo takes out its own entry once, and leaves a second entry of the same callback', () => {
    const heard: string[] = [];
    const cb = (v: unknown) => void heard.push(String(v));
    const first = listenUndo('k', cb);
    listenUndo('k', cb);
    first();
    // The dispatcher removes by callback identity, so without the undo's own live flag this second
    // call would take out the other entry and nothing would be heard.
    first();
    EventDispatcher.dispatch('k', 'a');
    expect(heard).toEqual(['a']);
  });

  it('an undo on the message table leaves a newer registration of the same target alone', () => {
    const notify = new NetNotify();
    const heard: string[] = [];
    const undo = observeUndo(notify, 'Mgr', 'GameData', () => void heard.push('old'));
    notify.regObserver('Mgr', () => void heard.push('new'), 'GameData');
    // The table now holds the newer callback for "Mgr", which differs from the one this undo
    // remembers, so nothing is unregistered.
    undo();
    notify.post({ resp: 'GameData' });
    const view = new Node('view');
    // The trailing call runs the undo at once; a node target is looked up by its id, and "view" is
    // never heard.
    observeUndo(notify, view, 'GameData', () => void heard.push('view'))();
    notify.post({ resp: 'GameData' });
    expect(heard).toEqual(['new', 'new']);
  });
});

describe('a bag of subscriptions', () => {
  it('drops everything it holds at once, on both tables, and holds nothing after', () => {
    const notify = new NetNotify();
    const bag = new Subscriptions();
    const heard: string[] = [];
    bag.listen('msg_a', () => void heard.push('a'));
    bag.listen('msg_b', () => void heard.push('b'));
    bag.observe(notify, new Node('win'), 'Signin', () => void heard.push('reply'));
    const early = bag.listen('msg_c', () => void heard.push('c'));
    early();
    // Ending "msg_c" early does not take its undo out of the bag, so it still counts; dropAll
    // calls it again without effect.
    expect(bag.size).toBe(4);
    bag.dropAll();
    EventDispatcher.dispatch('msg_a');
    EventDispatcher.dispatch('msg_b');
    EventDispatcher.dispatch('msg_c');
    notify.post({ resp: 'Signin' });
    expect([heard, bag.size, notify.observersOf('Signin')]).toEqual([[], 0, []]);
  });

  it('an undo run while its event is being dispatched stops the rest of that dispatch from reaching it', () => {
    const bag = new Subscriptions();
    const heard: string[] = [];
    bag.listen('msg', () => {
      heard.push('first');
      // Drops the second listener too, whose entry is then marked removed before the running
      // dispatch reaches it.
      bag.dropAll();
    });
    bag.listen('msg', () => void heard.push('second'));
    EventDispatcher.dispatch('msg');
    expect(heard).toEqual(['first']);
  });
});
