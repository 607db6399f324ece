/*
 * Runs `AudioMgr` against a recording audio output and the test engine's storage, checking what it
 * saves, which sounds start, and at what volume. The manager is built before each test but not
 * initialised, because tests write their stored settings first and `init` is what reads them. A
 * sound not yet cached starts only once `frame` has let its load finish; a cached one starts
 * within the call.
 */
import { ResMgr } from './ResMgr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine, ResourceRegistry } from '../../../test/harness';
import { AssetCache, setAssetCache } from '../../engine/assets/AssetCache';
import { AudioEngine, AudioState, setAudioEngine } from '../../engine/audio/AudioEngine';
import { RecordingAudioOutput } from '../../engine/audio/RecordingAudioOutput';
import { type App, app as currentApp } from '../../engine/scene/App';
import { AudioMgr } from './AudioMgr';

let engine: TestEngine;
let out: RecordingAudioOutput;
let audio: AudioEngine;
let app: App;
let mgr: AudioMgr;

beforeEach(() => {
  engine = createTestEngine();
  const r = new ResourceRegistry();
  // The two music tracks last 60 seconds, so they cannot run out during the few 16 ms frames of a
  // test.
  for (const name of ['hallbg', 'game_bg', 'btnClick']) r.registerSound({ path: `sounds/${name}`, duration: name === 'btnClick' ? 0.2 : 60 });
  setAssetCache(new AssetCache(r));
  out = new RecordingAudioOutput();
  audio = new AudioEngine(out);
  setAudioEngine(audio);
  app = currentApp();
  mgr = new AudioMgr(new ResMgr());
});

afterEach(() => {
  engine.dispose();
});

/**
 * A key that was never saved reads as null, apart from any saved text.
 */
function stored(): Record<string, string | null> {
  const s = engine.storage;
  return Object.fromEntries(['bgmVolume', 'sfxVolume', 'bgmOnOff', 'sfxOnOff', 'vibrate'].map((k) => [k, s.getItem(k)]));
}

function frame(): void {
  engine.director.tick(16);
}

describe('AudioMgr settings', () => {
  it('reads what is stored and keeps the defaults for the rest', () => {
    engine.storage.setItem('bgmVolume', '0.4');
    engine.storage.setItem('bgmOnOff', '0');
    engine.storage.setItem('vibrate', 'x');
    mgr.init();
    // The text 'x' holds no number and `sfxVolume` is not stored, so both keep their default of 1.
    expect([mgr.bgmVolume, mgr.sfxVolume, mgr.bgmOnOff, mgr.sfxOnOff, mgr.vibrate]).toEqual([0.4, 1, 0, 1, 1]);
  });

  // The flips are wrapped in functions because this table is built before `beforeEach` has made a
  // manager.
  it.each([
    ['setBGMOnOff', () => mgr.setBGMOnOff(), { bgmOnOff: '0' }],
    ['setSFXOnOff', () => mgr.setSFXOnOff(), { sfxOnOff: '0' }],
    ['setVibrate', () => mgr.setVibrate(), { vibrate: '0' }],
  ] as const)('%s flips its switch and saves all five as texts', (_name, flip, changed) => {
    mgr.init();
    flip();
    expect(stored()).toEqual({ bgmVolume: '1', sfxVolume: '1', bgmOnOff: '1', sfxOnOff: '1', vibrate: '1', ...changed });
    flip();
    expect(stored()).toEqual({ bgmVolume: '1', sfxVolume: '1', bgmOnOff: '1', sfxOnOff: '1', vibrate: '1' });
  });

  it('turns any vibration value other than 1 into 1', () => {
    engine.storage.setItem('vibrate', '7');
    mgr.init();
    mgr.setVibrate();
    // `setVibrate` compares with exactly 1, so 7 counts as off and turns to 1; the music and
    // effects switches go by zero or not zero instead.
    expect(mgr.vibrate).toBe(1);
  });
});

describe('AudioMgr music', () => {
  it('with music on, plays looped at the given volume, which becomes the saved volume', () => {
    mgr.init();
    mgr.playBGM('game_bg', 1);
    // Saving does not wait for the track: `playBGM` stores the volume before the load is done.
    expect(stored().bgmVolume).toBe('1');
    frame();
    expect(out.calls.filter((c) => c.op === 'play')).toEqual([{ op: 'play', id: mgr.bgmAudioID, clip: 'game_bg', loop: true, volume: 1 }]);
    mgr.playBGM('hallbg', 0.5);
    frame();
    expect(out.played).toEqual(['game_bg', 'hallbg']);
    expect(audio.getMusicVolume()).toBe(0.5);
    expect(stored().bgmVolume).toBe('0.5');
  });

  it('with music off, plays silently, keeps the volume, and switching on brings it back at that volume', () => {
    engine.storage.setItem('bgmVolume', '0.8');
    engine.storage.setItem('bgmOnOff', '0');
    mgr.init();
    mgr.playBGM('hallbg', 0.5);
    frame();
    // The track is started at volume 0 rather than skipped, so there is something to resume later.
    // The 0.5 asked for is dropped, as `playBGM` takes a new volume only with music on.
    expect(out.calls.at(-1)).toMatchObject({ op: 'play', clip: 'hallbg', volume: 0 });
    expect(mgr.bgmVolume).toBe(0.8);
    mgr.setBGMOnOff();
    expect(audio.isMusicPlaying()).toBe(true);
    // Switching on resumes first and then sets the kept 0.8, so the volume change is the last call
    // recorded.
    expect(out.calls.at(-1)).toEqual({ op: 'volume', id: mgr.bgmAudioID, volume: 0.8 });
    mgr.setBGMOnOff();
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it('starts only the track asked for last when loads overlap', () => {
    mgr.init();
    mgr.playBGM('hallbg');
    frame();
    mgr.playBGM('game_bg');
    // cached, so it starts at once; the earlier request is over
    mgr.playBGM('hallbg');
    frame();
    // Request 2, `game_bg`, is still loading when request 3 plays the cached `hallbg`. When its
    // load ends, 2 no longer matches the latest number and its clip is dropped.
    expect(out.played).toEqual(['hallbg', 'hallbg']);
    expect(audio.isMusicPlaying()).toBe(true);
  });

  it('pauses every sound in the background and resumes on return', () => {
    mgr.init();
    mgr.playBGM('hallbg');
    // a long effect, still sounding when the app leaves
    mgr.playSFX('game_bg');
    frame();
    // The music is looped and the effect is not, which is how the effect's id is found.
    const effect = out.calls.find((c) => c.op === 'play' && !c.loop)!.id;
    const states = () => [audio.isMusicPlaying(), audio.getState(effect)];
    expect(states()).toEqual([true, AudioState.PLAYING]);
    app.emitHide();
    expect(states()).toEqual([false, AudioState.PAUSED]);
    app.emitShow();
    expect(states()).toEqual([true, AudioState.PLAYING]);
  });
});

describe('AudioMgr effects', () => {
  it('plays an effect once at the effects volume, or the given one; nothing with effects off', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.storage.setItem('sfxVolume', '0.6');
    mgr.init();
    mgr.playSFX('btnClick');
    // This frame must come before the next calls: it puts `btnClick` in the cache, so that they
    // play at once and in order.
    frame();
    mgr.playSFX('btnClick', 0.3);
    mgr.playSFX('btnClick');
    mgr.setSFXOnOff();
    mgr.playSFX('btnClick');
    // The effects switch is looked at only after the load, so a missing sound is still requested
    // and its error logged with effects off.
    mgr.playSFX('missing');
    frame();
    expect(out.calls.filter((c) => c.op === 'play').map((c) => [c.clip, c.loop, c.volume])).toEqual([
      ['btnClick', false, 0.6],
      ['btnClick', false, 0.3],
      // a given volume is that sound's own: the next one is back at the effects volume
      ['btnClick', false, 0.6],
    ]);
    // An effect's volume goes along with its play call; no separate volume change may follow, as
    // that could touch other sounds.
    expect(out.calls.some((c) => c.op === 'volume')).toBe(false);
    expect(errors).toHaveBeenCalledWith('load sounds/missing--->', expect.any(Error));
    errors.mockRestore();
  });
});
