/*
 * Checks the customer-service adapter in both directions: the native calls it sends, and the
 * callbacks the native side makes to it by handler name. Each test starts from a new Android
 * engine on which the SDK manager's `init` has run. For the unread count, `sceneWithLabel` builds
 * the node tree and sets the scene name, then a native callback makes the adapter rewrite the
 * label. The name picks the path and the tree must contain it, so both have to agree.
 */
import { QX } from '../QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { Label } from '../../engine/ui/Label';
import type { NativeArg } from '../../platform/NativeHost';
import { SDKMgr } from './SDKMgr';

const KS = 'vexSDK/apis/kssdk/KSSDK';
const onReceive = "QX.SDKMgr.getSDK('kssdk').onReceiveCallback";

let t: TestEngine;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = createTestEngine({ os: 'android', client: true });
  QX.SDKMgr.init();
  // `init` itself makes native "registerCall" calls; emptying the record leaves only the calls of
  // the test.
  t.native!.calls.length = 0;
});
afterEach(() => {
  t.dispose();
  // `sceneWithLabel` sets the scene name by hand, so it is put back by hand too.
  QX.sceneMgr.currentScene = '';
  vi.restoreAllMocks();
});

/** A scene whose customer-service button label sits at `path` below the root, showing "5". */
function sceneWithLabel(name: string, path: string): Label {
  const root = new Node(name);
  let parent = root;
  for (const part of path.split('/')) {
    const n = new Node(part);
    parent.addChild(n);
    parent = n;
  }
  const label = parent.addComponent(Label);
  label.string = '5';
  t.runScene(root);
  QX.sceneMgr.currentScene = name;
  return label;
}

describe('KSSDK adapter', () => {
  it('forwards its calls to the customer-service class, and the service page to the platform', () => {
    const ks = QX.SDKMgr.getSDK('kssdk')!;
    ks.bindVip('3120', 'nick');
    ks.closeDialog();
    ks.intentBuilder();
    expect(t.native!.calls.map((c) => [c.className, c.method, c.signature, c.args])).toEqual([
      [KS, 'bindVip', '(Ljava/lang/String;Ljava/lang/String;)V', ['3120', 'nick']],
      [KS, 'closeDialog', '()V', []],
      ['vexSDK/apis/Brevix/Brevix', 'service', '()V', []],
    ]);
  });

  it.each<[string, NativeArg | undefined, string]>([
    ['"3"', '3', '3'],
    ['12', 12, '12'],
    ['"0"', '0', ''],
    ['0', 0, ''],
    ['an empty text', '', ''],
    ['no value', undefined, ''],
  ])('in the hall an unread count of %s shows "%s"', (_case, count, shown) => {
    const label = sceneWithLabel('hall', 'Canvas/topNode/btn_kefu/lbl_num');
    // Without a value the callback is made with no argument at all, not with an explicit
    // undefined.
    t.native!.callBack(onReceive, ...(count === undefined ? [] : [count]));
    expect(label.string).toBe(shown);
    // The adapter keeps "0" as received; only the label turns it into the empty text.
    expect(QX.SDKMgr.getSDK('kssdk')!.__receiveList__).toBe(count === undefined ? '' : String(count));
  });

  it('in the login scene the count goes on its own button', () => {
    const label = sceneWithLabel('login', 'Canvas/btn_kefu/lbl_num');
    t.native!.callBack(onReceive, '7');
    expect(label.string).toBe('7');
  });

  it.each<[string, string]>([
    ['multigame', 'Canvas/topNode/btn_kefu/lbl_num'],
    ['login', 'Canvas/topNode/btn_kefu/lbl_num'],
  ])('in "%s" with the label at %s nothing changes', (scene, path) => {
    const label = sceneWithLabel(scene, path);
    // A "0" would empty the label if it were reached, so the remaining "5" proves it was not.
    // "multigame" has no path in the adapter's table; "login" has one, but it leads to no node in
    // this tree.
    t.native!.callBack(onReceive, '0');
    expect(label.string).toBe('5');
    expect(t.errors).toEqual([]);
  });

  it('prints the VIP binding result', () => {
    const logs: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a));
    t.native!.callBack("QX.SDKMgr.getSDK('kssdk').bindVipCallback", 'bound');
    expect(logs).toEqual([['bindVipCallback', 'bound']]);
  });
});
