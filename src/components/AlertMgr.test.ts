/*
 * Checks the confirm boxes through QX.alert, from the show call to the tap that closes them. A
 * stage built before each test supplies the scene root, the Canvas and the engine. The box helper
 * shows a box, runs the clock so that the prefab's load callback can fire, and returns the newest
 * queue entry. The tests then tap buttons by node name and compare the queue, the node tree and
 * the callbacks that ran.
 */
import { QX } from '../Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_Z_INDEX } from '../engine/Node';
import { RichText } from '../engine/ui/RichText';
import { createOverlayStage, type OverlayStage } from '../../test/fixtures/overlayStage';
import { logMgr } from '../Frameworks/manager/LogMgr';
import { Renderer } from '../web/Renderer';
import { RecordingContext } from '../web/RecordingContext';
import { Alert, type AlertAction } from './Alert';

let s: OverlayStage;
beforeEach(() => {
  // Exact counts below, such as 300 open boxes, hold only if the queue starts empty, hence a new
  // stage for each test.
  s = createOverlayStage();
});
afterEach(() => s.dispose());

/** Shows a box and lets its prefab arrive. */
function box(text: string, ok?: AlertAction, cancel?: AlertAction, priority = 0): Alert | null {
  QX.alert.show(text, ok, cancel, priority);
  // A box joins the queue inside the load callback, so reading the queue straight after show could
  // miss it.
  s.run(100);
  // The queue is in show order, so the last entry is the box just asked for; an empty queue gives
  // null, which the failed-load test relies on.
  return QX.alert.m_alertQueue.at(-1) ?? null;
}

/**
 * Lists the visible buttons as name@x. The close button gets no x because placeButtons moves only
 * the OK and cancel buttons.
 */
const shown = (a: Alert) =>
  [a.m_btnOK!, a.m_btnCancel!, a.m_btnCancel2!].filter((b) => b.activeInHierarchy).map((b) => `${b.name}${b === a.m_btnCancel2 ? '' : `@${b.x}`}`);

describe('the confirm box', () => {
  const fn = () => {};
  // False and undefined both count as no action, since initView keeps only true or a function. One
  // action puts its button at x 0; two put OK at 150 and cancel at -150.
  it.each([
    ['OK true: one OK button at the centre', true, undefined, ['btnOK@0']],
    ['cancel only: one cancel button at the centre and the close button', false, true, ['btnCancel@0', 'btnCancel1']],
    ['two callbacks: OK right, cancel left, and the close button', fn, fn, ['btnOK@150', 'btnCancel@-150', 'btnCancel1']],
    ['neither: no button at all', undefined, undefined, []],
  ] as [string, AlertAction, AlertAction, string[]][])('%s', (_name, ok, cancel, buttons) => {
    const a = box('<color=#3B6EBA>你好</c>', ok, cancel)!;
    expect(shown(a)).toEqual(buttons);
  });

  it.each([
    ['btnOK', ['ok'], 'btnClick'],
    ['btnCancel', ['cancel'], 'btnBack'],
    ['btnCancel1', ['cancel'], 'btnBack'],
  ])('a click on %s runs its action once, sounds, and closes the box', (button, ran, sound) => {
    const calls: string[] = [];
    const sfx = vi.spyOn(QX.audioMgr, 'playSFX');
    const a = box('text', () => calls.push('ok'), () => calls.push('cancel'))!;
    // The tap returns the node it hit, which proves that the named button was reachable before its
    // effects are checked.
    expect(s.engine.tap(button)?.name).toBe(button);
    expect(calls).toEqual(ran);
    // Comparing the whole call list also catches a second sound; btnOK has its own, and both
    // cancel controls share the other.
    expect(sfx.mock.calls).toEqual([[sound]]);
    expect(QX.alert.getAlertCount()).toBe(0);
    expect(a.node.parent).toBeNull();
    // The queue and the parent change during the click itself, while isValid is read only after a
    // tick, which gives destroy() a frame to finish.
    s.engine.director.tick(16);
    expect(a.node.isValid).toBe(false);
  });

  // The two sides take different paths: true for OK becomes a callback that calls closeBox, while
  // true for cancel stays true and is skipped by the function check. Both then reach the closeBox
  // at the end of onClickButton.
  it('buttons given true only close the box', () => {
    box('ok only', true);
    s.engine.tap('btnOK');
    box('cancel only', false, true);
    s.engine.tap('btnCancel1');
    expect(QX.alert.getAlertCount()).toBe(0);
  });

  it('puts its text in the rich text, logs it, and lies on the scene root above the Canvas', () => {
    const log = vi.spyOn(logMgr, 'log');
    const a = box('<color=#3B6EBA>金币不足</c>', true)!;
    expect(a.m_labContent!.node.getComponent(RichText)!.string).toBe('<color=#3B6EBA>金币不足</c>');
    expect(log).toHaveBeenCalledWith('alert show content : ', '<color=#3B6EBA>金币不足</c>');
    // 360, 640 is the centre of the 720 x 1280 screen, given in the scene root's coordinates.
    expect([a.node.parent, a.node.zIndex, a.node.x, a.node.y]).toEqual([s.root, MAX_Z_INDEX, 360, 640]);
    expect(s.root.children.indexOf(a.node)).toBeGreaterThan(s.root.children.indexOf(s.canvas));
  });

  it('stacks: a later box lies above, and closing the upper one leaves the lower', () => {
    const calls: string[] = [];
    const lower = box('first', () => calls.push('first'))!;
    const upper = box('second', () => calls.push('second'))!;
    expect(QX.alert.getAlertCount()).toBe(2);
    expect(s.root.children.indexOf(upper.node)).toBeGreaterThan(s.root.children.indexOf(lower.node));
    // Both boxes hold a btnOK, but the lower node was switched off when the upper one arrived, so
    // the tap lands on the upper.
    s.engine.tap('btnOK');
    expect(calls).toEqual(['second']);
    expect(QX.alert.m_alertQueue).toEqual([lower]);
  });

  it('only the newest box is live: a frame draws the same with one box open or three hundred', () => {
    const ctx = new RecordingContext();
    const renderer = new Renderer(ctx);
    // Clearing the recording first makes the result the draw count of a single frame instead of a
    // running total.
    const drawsNow = (): number => {
      ctx.clear();
      renderer.render(s.root, 720, 1280);
      return ctx.draws.length;
    };
    box('notice 0', true);
    const one = drawsNow();
    expect(one).toBeGreaterThan(0);
    // Starts at 1 because notice 0 is already open: 1 + 299 = 300 boxes, whose loads all get the
    // one run below to arrive.
    for (let i = 1; i < 300; i++) QX.alert.show('notice ' + i, true);
    s.run(100);
    expect(QX.alert.getAlertCount()).toBe(300);
    // Each arrival switches off just the box directly under it; that is enough, because the older
    // ones were switched off by earlier arrivals.
    expect(QX.alert.m_alertQueue.filter((a) => a.node.active).map((a) => a.text)).toEqual(['notice 299']);
    expect(drawsNow()).toBe(one);
    // closing the top brings the one under it back
    s.engine.tap('btnOK');
    // Notice 299 sat at index 299, and after its removal the length is 299 too. That equality
    // tells alertDestory that the top went, so it switches the new last box on.
    expect(QX.alert.m_alertQueue.filter((a) => a.node.active).map((a) => a.text)).toEqual(['notice 298']);
    expect(QX.alert.isShowing('notice 298')).toBe(true);
    expect(QX.alert.isShowing('notice 299')).toBe(false);
  });

  it('showByPriority shows nothing over a box of equal or higher priority, and replaces lower ones', () => {
    const calls: string[] = [];
    // With priority 2 open, requests of 1 and 2 are refused because 2 >= 1 and 2 >= 2. A request
    // of 3 passes, closes this box and shows its own.
    const two = box('two', () => calls.push('two'), undefined, 2)!;
    QX.alert.showByPriority('one', true, undefined, 1);
    QX.alert.showByPriority('two again', true, undefined, 2);
    s.run(100);
    // the first box itself stays, not another one of the same priority
    expect(QX.alert.m_alertQueue).toHaveLength(1);
    expect(QX.alert.m_alertQueue[0]).toBe(two);
    QX.alert.showByPriority('three', () => calls.push('three'), undefined, 3);
    s.run(100);
    expect(QX.alert.m_alertQueue.map((a) => a._priority)).toEqual([3]);
    s.engine.tap('btnOK');
    // The replaced box's callback is absent: closeAllAlert clears the actions without running
    // them.
    expect(calls).toEqual(['three']);
  });

  it('closeAllAlert takes every box away and runs no action', () => {
    const calls: string[] = [];
    const boxes = [box('a', () => calls.push('a'), () => calls.push('a-')), box('b', () => calls.push('b'))];
    QX.alert.closeAllAlert();
    expect(QX.alert.getAlertCount()).toBe(0);
    // The callers still hold both boxes, so cleared actions can be seen on them after the queue
    // has let go, including on the lower box, which was inactive.
    expect(boxes.map((b) => [b!.node.parent, b!._onOkEvent, b!._onCancelEvent])).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
    expect(calls).toEqual([]);
  });

  it('shows nothing while the scene "loading" runs, then or later', () => {
    const ok = vi.fn();
    s.launch('loading');
    // The scene is checked when the prefab arrives. During "loading" the finished box is discarded
    // before it reaches the root or the queue.
    QX.alert.show('服务器连接失败，请重新登录！', ok);
    s.run(100);
    expect(QX.alert.getAlertCount()).toBe(0);
    // Launching another scene shows that the request was dropped and not merely postponed.
    s.launch('hall');
    s.run(200);
    expect(QX.alert.getAlertCount()).toBe(0);
    expect(s.engine.find('btnOK')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
  });

  it('a box prefab that fails to load is reported, and no box shows', () => {
    // The failure has to be set up before box() requests the prefab; the callback then gets no
    // prefab and returns early.
    s.failing.add('prefabs/alert');
    expect(box('never', true)).toBeNull();
    expect(s.console.error).toHaveBeenCalledWith('load prefabs/alert--->', expect.anything());
    expect(s.engine.find('btnOK')).toBeNull();
  });

  it('a box that goes with its scene leaves the open boxes', () => {
    box('bye', true);
    s.launch('multigame');
    // No button is tapped here: the box leaves the queue through onDestroy, which calls
    // alertDestory, and the tick lets the old scene's nodes go.
    s.engine.director.tick(0);
    expect(QX.alert.getAlertCount()).toBe(0);
  });
});
