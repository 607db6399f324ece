/*
 * Checks how AudioEngine issues ids, times one-shot sounds, applies volumes and pauses or stops
 * sounds. Each test gets a new headless engine, a new recording output and a new AudioEngine, so
 * ids and recorded calls start afresh. Time moves only when a test advances the director's clock
 * or ticks the director; results are read from the engine's state and from the output's call list.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { AudioClip } from '../assets/AudioClip';
import { AudioEngine, AudioState } from './AudioEngine';
import { RecordingAudioOutput } from './RecordingAudioOutput';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

const BOOM = new AudioClip('sounds/boom', 1.5);
const BGM = new AudioClip('sounds/hallbg', 60);

let engine: HeadlessEngine;
let d: Director;
let out: RecordingAudioOutput;
let audio: AudioEngine;

/**
 * Ticks in whole 16 ms frames, so the time is rounded up: run(5000) makes 313 ticks, 5008 ms.
 */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 16) d.tick(16);
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  out = new RecordingAudioOutput();
  // No clock is passed, so the engine asks director() for its clock on each use; the tests rely on
  // that being the clock of `d`.
  audio = new AudioEngine(out);
});

afterEach(() => engine.dispose());

describe('AudioEngine effects', () => {
  it('calls the finish callback once the clip has played its length on the clock', () => {
    const id = audio.playEffect(BOOM);
    let done = 0;
    audio.setFinishCallback(id, () => done++);
    // BOOM lasts 1.5 s, so its timer is due at 1500 ms and this stops one millisecond short.
    d.clock.advance(1499);
    expect(done).toBe(0);
    expect(audio.getState(id)).toBe(AudioState.PLAYING);
    d.clock.advance(1);
    expect(done).toBe(1);
    expect(audio.getState(id)).toBe(AudioState.STOPPED);
    run(5000);
    expect(done).toBe(1);
  });

  it('does not count paused time, and calls nothing for stopped or looping sounds', () => {
    const id = audio.playEffect(BOOM);
    const stopped = audio.playEffect(BOOM);
    const looped = audio.playEffect(BOOM, true);
    const done: number[] = [];
    for (const x of [id, stopped, looped]) audio.setFinishCallback(x, () => done.push(x));
    d.clock.advance(1000);
    // Pausing banks 1000 ms of play and cancels the timers. Resuming arms a new one for the 500 ms
    // left, hence the steps of 499 and 1 below.
    audio.pauseAll();
    audio.stopEffect(stopped);
    d.clock.advance(10_000);
    expect(done).toEqual([]);
    audio.resumeAll();
    d.clock.advance(499);
    expect(done).toEqual([]);
    d.clock.advance(1);
    expect(done).toEqual([id]);
    d.clock.advance(60_000);
    expect(done).toEqual([id]);
    expect(audio.getState(looped)).toBe(AudioState.PLAYING);
  });

  it('applies the effects volume to new and playing effects, clamped to 0..1', () => {
    const id = audio.playEffect(BOOM, true);
    audio.setEffectsVolume(1.7);
    expect(audio.getEffectsVolume()).toBe(1);
    audio.setEffectsVolume(0.25);
    audio.playEffect(BOOM);
    // The second effect adds no volume call, since it gets 0.25 through its play call.
    expect(out.calls.filter((c) => c.op === 'volume')).toEqual([
      { op: 'volume', id, volume: 1 },
      { op: 'volume', id, volume: 0.25 },
    ]);
    expect(out.calls.at(-1)).toMatchObject({ op: 'play', clip: 'boom', volume: 0.25, loop: false });
  });

  it('plays one effect at its own volume, leaving the effects volume and other effects as they are', () => {
    // Nothing is playing yet, so this only stores the value and the output gets no volume call,
    // which the last check depends on.
    audio.setEffectsVolume(0.5);
    const loud = audio.playEffect(BOOM, false, 0.9);
    const over = audio.playEffect(BOOM, false, 3);
    const plain = audio.playEffect(BOOM);
    expect(out.calls.filter((c) => c.op === 'play').map((c) => [c.id, c.volume])).toEqual([
      [loud, 0.9],
      [over, 1],
      [plain, 0.5],
    ]);
    expect(audio.getEffectsVolume()).toBe(0.5);
    expect(out.calls.some((c) => c.op === 'volume')).toBe(false);
  });

  it('gives -1 for no clip and tells issued ids from unknown ones', () => {
    expect(audio.playEffect(null)).toBe(AudioState.ERROR);
    expect(audio.playMusic(null)).toBe(AudioState.ERROR);
    const id = audio.playEffect(BOOM);
    expect(audio.getState(id)).toBe(AudioState.PLAYING);
    audio.stopEffect(id);
    expect(audio.getState(id)).toBe(AudioState.STOPPED);
    // An id counts as issued from 1 up to the last one given out, so id + 1 is still unknown while
    // a stopped id reports STOPPED.
    for (const unknown of [id + 1, 999, 0, -1]) expect(audio.getState(unknown), String(unknown)).toBe(AudioState.ERROR);
  });
});

describe('AudioEngine music', () => {
  it('keeps one music track with its own id and volume', () => {
    // Set before any music exists, so the first recorded call is the play, already at volume 0.
    audio.setMusicVolume(0);
    const first = audio.playMusic(BGM, true);
    const second = audio.playMusic(BOOM, false);
    expect(second).not.toBe(first);
    expect(audio.getState(first)).toBe(AudioState.STOPPED);
    expect(audio.isMusicPlaying()).toBe(true);
    expect(out.played).toEqual(['hallbg', 'boom']);
    expect(out.calls[0]).toMatchObject({ op: 'play', volume: 0, loop: true });
    audio.setMusicVolume(0.5);
    expect(out.calls.at(-1)).toEqual({ op: 'volume', id: second, volume: 0.5 });
    audio.setMusicVolume(-3);
    expect([audio.getMusicVolume(), out.calls.at(-1)]).toEqual([0, { op: 'volume', id: second, volume: 0 }]);
    // effects leave the music alone: their volume, their stops
    const fx = audio.playEffect(BOOM, true);
    const before = out.calls.length;
    audio.setEffectsVolume(0.3);
    expect(out.calls.slice(before)).toEqual([{ op: 'volume', id: fx, volume: 0.3 }]);
    // stopEffect ignores an id that belongs to music, so only the next call stops anything.
    audio.stopEffect(second);
    audio.stopEffect(fx);
    expect([audio.isMusicPlaying(), audio.getState(second), audio.getState(fx)]).toEqual([true, AudioState.PLAYING, AudioState.STOPPED]);
    audio.stopMusic();
    expect(audio.isMusicPlaying()).toBe(false);
  });

  // The rows hold closures because `audio` is not assigned until beforeEach runs. In the first
  // order pauseAll skips the music already paused; in the second pauseMusic clears the mark that
  // resumeAll looks for.
  it.each([
    ['before the app went away', () => (audio.pauseMusic(), audio.pauseAll())],
    ['while the app was away', () => (audio.pauseAll(), audio.pauseMusic())],
  ])('leaves music paused by hand %s paused when the app comes back', (_when, pause) => {
    audio.playMusic(BGM);
    const fx = audio.playEffect(BOOM, true);
    pause();
    expect(audio.getState(fx)).toBe(AudioState.PAUSED);
    audio.resumeAll();
    expect(audio.isMusicPlaying()).toBe(false);
    expect(audio.getState(fx)).toBe(AudioState.PLAYING);
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
  });

  it('stopAll stops music and effects', () => {
    const m = audio.playMusic(BGM);
    const fx = audio.playEffect(BOOM);
    // Both ids were issued, so they report STOPPED rather than ERROR once their sounds are gone.
    audio.stopAll();
    expect([audio.getState(m), audio.getState(fx), audio.isMusicPlaying()]).toEqual([
      AudioState.STOPPED,
      AudioState.STOPPED,
      false,
    ]);
  });
});
