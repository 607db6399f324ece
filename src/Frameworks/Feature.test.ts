/*
 * Checks how the dialogs of several features are merged into one list and how the prefab list is
 * made from the result. One fixture holds a pending row for a dialog that the other defines, so
 * together they show the takeover. The tests share both fixtures and make variants by spreading,
 * never by changing them.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { type Feature, featurePrefabs, gatherFeatureDialogs } from './Feature';
import { type DialogEntry, defineDialog } from './manager/dialog/DialogEntry';

const row = { viewName: null, single: true, animatedClose: false };
/**
 * Puts the key of the entry it is given into the node's name, so a test can tell which definition
 * reached the builder.
 */
const windowOf = (e: DialogEntry) => new Node(`window of ${e.key}`);

const hub: Feature = {
  name: 'hub',
  members: [],
  dialogs: [defineDialog('dialog_hub', 'prefabs/hub', row)],
  pendingDialogs: [defineDialog('dialog_sign', 'prefabs/sign', row), defineDialog('dialog_mail', 'prefabs/mail', row)],
};
const sign: Feature = {
  name: 'sign-in',
  members: [],
  dialogs: [defineDialog('dialog_sign', 'prefabs/sign', { ...row, viewName: 'signView', build: windowOf })],
  prefabs: [{ path: 'prefabs/sign/cell', build: () => new Node('cell') }],
};

describe('gatherFeatureDialogs', () => {
  it('a feature that defines a pending key takes its row over; rows nobody defines stay', () => {
    const dialogs = gatherFeatureDialogs([hub, sign]);
    // The definition does not move into the row's position: hub gives dialog_hub and the unclaimed
    // dialog_mail, then sign adds dialog_sign at its own turn.
    expect(dialogs.entries.map((e) => e.key)).toEqual(['dialog_hub', 'dialog_mail', 'dialog_sign']);
    expect(dialogs.entry('dialog_sign')?.settings.view).toBe('signView');
    // DialogID maps both ways, from key to path and from path to key.
    expect([dialogs.DialogID.dialog_sign, dialogs.DialogID['prefabs/mail']]).toEqual(['prefabs/sign', 'dialog_mail']);
  });

  // The repeated hub has its dialogs emptied, so that the clash is between the pending rows and
  // not over dialog_hub.
  it.each<[string, Feature[], string]>([
    ['a definition at another path than its row', [hub, { ...sign, dialogs: [defineDialog('dialog_sign', 'prefabs/sign2', row)] }], 'is defined at "prefabs/sign2" but its row says "prefabs/sign"'],
    ['a key two features define', [sign, { ...sign, name: 'again' }], 'dialog "dialog_sign" is defined twice'],
    ['a key two features hold pending', [hub, { ...hub, name: 'again', dialogs: [] }], 'dialog "dialog_sign" is defined twice'],
  ])('refuses %s', (_what, features, message) => {
    expect(() => gatherFeatureDialogs(features)).toThrow(message);
  });
});

describe('featurePrefabs', () => {
  it('holds the features\' own prefabs and each window that has a builder, built from its own definition', () => {
    const dialogs = gatherFeatureDialogs([hub, sign]);
    const prefabs = featurePrefabs([hub, sign], dialogs);
    // Own prefabs come before windows; dialog_hub and dialog_mail have no builder and add nothing.
    expect(prefabs.map((p) => p.path)).toEqual(['prefabs/sign/cell', 'prefabs/sign']);
    expect(prefabs[1].build().name).toBe('window of dialog_sign');
  });
});
