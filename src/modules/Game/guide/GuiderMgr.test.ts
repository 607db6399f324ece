/*
 * Runs the guide manager against a fresh test engine per case and checks what its calls leave
 * behind: ids in local storage, target positions, messages to the hall and calls that open the
 * dialog. Opening dialogs is stubbed before each case, so a step can be recorded and placed
 * without a window appearing. The last case puts the real opening back, because it follows the
 * window's own event subscription from creation to the end of its scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { Node } from '../../../engine/Node';
import { createSceneRoot } from '../../../engine/scene/createSceneRoot';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { QX } from '../../../Frameworks/QXCore';
import { storedIds } from './GuiderMgr';

let e: TestEngine;

beforeEach(() => {
  e = createTestEngine({ client: true });
  // Seen steps are recorded per user, so each case starts from this id, even after one that
  // switched to 2002.
  QX.userMgr.userId = 310001;
  // no dialog opens here: only the records and the positions
  vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  e.dispose();
});

const G = () => QX.GuideMgr;
/**
 * Needs a running scene: without one the node stays parentless and its position is not measured
 * within a scene.
 */
const at = (x: number, y: number): Node => {
  const n = new Node('target');
  n.setPosition(x, y);
  e.director.scene?.addChild(n);
  return n;
};

describe('the stored records of seen steps', () => {
  it.each<[string, string | null, (string | number)[]]>([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['no JSON', '[310001', []],
    ['a record', '{"310001":1}', []],
    ['a bare id', '310001', []],
    ['a text', '"310001"', []],
    ['ids with junk among them', '[310001,"7",null,{},[1],1e999,-0.5,true,""]', [310001, '7']],
    ['nesting too deep to follow', '['.repeat(10_000) + ']'.repeat(10_000), []],
  ])('%s reads as the ids it holds', (_what, stored, ids) => {
    // Valid JSON is not enough, it must be a list: a bare 310001 gives []. In the junk row 1e999
    // parses to Infinity and is dropped, while "7" stays text.
    expect(storedIds(stored)).toEqual(ids);
  });

  it('a bad record counts as unseen and is written again as a list; the step is recorded once per user, both users kept', () => {
    e.storage.setItem('touchUserPlane', '{"bad":');
    expect(G().getGuideData('touchUserPlane')).toBe(false);
    G().setGuideData('touchUserPlane', true);
    G().setGuideData('touchUserPlane', true);
    QX.userMgr.userId = 2002;
    G().setGuideData('touchUserPlane', true);
    // The broken text reads as [], so the first call writes [310001], the second finds the id and
    // writes nothing, and user 2002 is appended.
    expect(e.storage.getItem('touchUserPlane')).toBe('[310001,2002]');
    expect(e.errors).toEqual([]);
  });

  it('an id stored as text matches the same digits as a number, and the other way round', () => {
    e.storage.setItem('clickAutoFire', '["310001"]');
    expect(G().getGuideData('clickAutoFire')).toBe(true);
    G().setGuideData('clickAutoFire', true);
    // The match ignores the type, so recording returns before it writes and the stored text keeps
    // its quotes.
    expect(e.storage.getItem('clickAutoFire')).toBe('["310001"]');
    expect(G().getGuideData('clickUpBattery')).toBe(false);
  });
});

describe('positions and the hall', () => {
  it('a step shown again in the run takes the latest position: a second player on the device sees his own target', () => {
    e.runScene(new Node('scene'));
    G().setGuidePos('touchUserPlane', at(460, 340));
    QX.userMgr.userId = 2002;
    G().setGuidePos('touchUserPlane', at(160, 940));
    // Positions count from the centre of a 720 by 1280 view, so (160, 940) becomes (-200, 300).
    // The search runs from the newest entry back.
    expect(G().getGuidePos('touchUserPlane')).toEqual({ x: 160 - 360, y: 940 - 640 });
    expect(G().getGuidePos('clickAutoFire')).toBeNull();
  });

  it.each<[string, string[], boolean, boolean]>([
    ['steps 1 and 8 seen', ['touchUserPlane', 'showExchangePanel'], false, true],
    ['step 8 unseen', ['touchUserPlane', 'clickExchangeBtn'], false, false],
    ['the hall said it is done', ['touchUserPlane', 'showExchangePanel'], true, false],
  ])('the hall is told the guide is done with %s: %s', (_what, steps, done, told) => {
    const send = vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation(() => {});
    for (const s of steps) G().setGuideData(s, true);
    G().isFinishGuide = done;
    G().isFinishedGuide();
    expect(send.mock.calls).toEqual(told ? [[{ req: 'finishGuide' }]] : []);
  });

  it.each([
    ['a second after the switch the cannon step shows', false, true],
    ['a logout in between drops it', true, false],
  ])('%s', async (_what, logout, shown) => {
    const scene = e.runScene(new Node('scene'));
    let parent = scene;
    // Builds the path the cannon step looks up; without it no dialog would open in either row.
    for (const name of ['Canvas', 'MultiGameUI', 'nodbatteryUp', 'btnNode']) {
      const n = new Node(name);
      parent.addChild(n);
      parent = n;
    }
    // The timer checks this record when it fires, not when it is started.
    G().setGuideData('clickAutoFire', true);
    G().onUpBattery();
    if (logout) G().reset();
    // Passes the 1000 ms delay; reset has cancelled the timer in the logout row.
    await e.advance(1100);
    expect(vi.mocked(QX.DialogMgr.showDialog).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('outside the game scene a step is recorded and closes at once; its window hears the hide event only until its scene ends', async () => {
    vi.mocked(QX.DialogMgr.showDialog).mockRestore();
    const count = () => EventDispatcher.events.get(GameMsgDef.ID_HIDE_GAME_GUIDE)?.length ?? 0;
    const before = count();
    const hall = createSceneRoot('hall');
    e.runScene(hall.root);
    const anchor = new Node('nodeguide');
    hall.canvas.addChild(anchor);
    // The exchange step returns early unless the step before it is seen.
    G().setGuideData('clickExchangeBtn', true);
    G().onExcahngePacket(anchor);
    await e.advance(100);
    // The dialog closes itself outside the game room, yet its listener remains, hence one more
    // than before.
    expect([G().getGuideData('showExchangePanel'), QX.DialogMgr.getDialog(QX.DialogID.dialog_gameGuide), count()]).toEqual([true, null, before + 1]);
    e.runScene(createSceneRoot('hall').root);
    await e.advance(100);
    // Replacing the scene destroys the window, whose onDestroy drops the subscription.
    expect(count()).toBe(before);
  });
});
