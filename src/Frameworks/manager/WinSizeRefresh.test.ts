/*
 * Checks that WinSizeRefresh moves the two bars apart by half the height beyond 1280 and leaves
 * other nodes alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { App, setApp } from '../../engine/scene/App';
import { WinSizeRefresh } from './WinSizeRefresh';

// The app is shared state; clearing it keeps one case's window size out of the next.
afterEach(() => setApp(null));

function screen(...names: string[]): Node {
  const root = new Node('hallRoot');
  for (const n of names) root.addChild(new Node(n));
  return root;
}

describe('WinSizeRefresh', () => {
  // 2999 and 3000 straddle the lift threshold: (1280 - 3000) / 2 = -860, then +90 gives -770.
  it.each([
    [1280, 0, 0],
    [1600, 160, -160],
    [2999, 859.5, -859.5],
    [3000, 860, -860 + 90],
  ])('window height %d: topNode at %d, main_bottom at %d', (height, top, bottom) => {
    const a = new App();
    a.setVisibleSize(720, height);
    setApp(a);
    const root = screen('topNode', 'main_bottom', 'other');
    // Non-zero, so a reset to 0 would fail too.
    root.getChildByName('other')!.y = 5;
    WinSizeRefresh(root);
    expect(root.getChildByName('topNode')!.y).toBe(top);
    expect(root.getChildByName('main_bottom')!.y).toBe(bottom);
    expect(root.getChildByName('other')!.y).toBe(5);
  });

  it('moves only the bars a screen has', () => {
    const a = new App();
    a.setVisibleSize(720, 1600);
    setApp(a);
    const root = screen('main_bottom');
    expect(() => WinSizeRefresh(root)).not.toThrow();
    expect(root.getChildByName('main_bottom')!.y).toBe(-160);
  });
});
