/*
 * Runs two overlapping screen shakes in an entered game scene and checks the camera offset and the
 * native vibration calls. Each test gets a fresh engine, disposed afterwards along with the
 * console mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installGameScene } from '../../../../test/gameSceneFakes';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { loadTables } from '../../../../test/roomFakes';
import { Camera } from '../../../engine/scene/Camera';
import { QX } from '../../../Frameworks/QXCore';
import { EffectLayer } from './EffectLayer';

describe('the shake and the phone', () => {
  let e: TestEngine;
  beforeEach(async () => {
    for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    e = createTestEngine({ client: true, os: 'android', native: { 'vexSDK/tools/ToolUtil.vibrate': () => undefined } });
    const g = installGameScene(e);
    loadTables(['showgoldcount']);
    g.enterScene();
    await e.advance(16);
  });
  afterEach(() => {
    e.dispose();
    vi.restoreAllMocks();
  });

  it('a shake moves the camera and ends where it began, overlapping ones too; it vibrates only with the switch on', async () => {
    const l = e.director.scene!.getComponentInChildren(EffectLayer)!;
    const cam = Camera.forNode(l.node)!;
    l.sharkScreen();
    await e.advance(50);
    l.sharkScreen();
    let far = 0;
    // 60 steps of 16 ms give both shakes 960 ms to finish. The peak is sampled at each step, since
    // the final offset alone would also be zero for a camera that never moved.
    for (let i = 0; i < 60; i++) {
      await e.advance(16);
      far = Math.max(far, Math.abs(cam.offsetX));
    }
    expect(far).toBeGreaterThan(0);
    // Nine digits accept a floating-point remainder below 5e-10.
    expect(cam.offsetX).toBeCloseTo(0, 9);
    expect(cam.offsetY).toBe(0);
    expect(e.native!.callsTo('vibrate')).toHaveLength(2);
    QX.audioMgr.vibrate = 0;
    l.sharkScreen();
    // The count is cumulative: still 2 means the third shake added no call.
    expect(e.native!.callsTo('vibrate')).toHaveLength(2);
  });
});
