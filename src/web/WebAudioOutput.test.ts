/*
 * Checks the beeps of WebAudioOutput against a fake audio context that records what is asked of it
 * instead of sounding. Each test builds its own fake, plays clips through a fresh output, then
 * reads the recorded oscillators and gain changes. The fake clock stands still at 2, so start,
 * stop and ramp times can be compared as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioOutput, pitchOf, type ToneContext } from './WebAudioOutput';
import { AudioClip } from '../engine/assets/AudioClip';

function fakeContext(state = 'running') {
  const oscillators: { freq: number; started: number; stopped: number }[] = [];
  const gains: { values: [string, number, number][] }[] = [];
  // One entry lands in the two lists per node created, so an empty list proves that play returned
  // before building anything.
  const ctx: ToneContext & { state: string } = {
    currentTime: 2,
    state,
    destination: {},
    // Changes the same object the output holds; play reads the state at each call, so a later play
    // sees the unlock.
    resume: async () => {
      ctx.state = 'running';
    },
    createOscillator() {
      // No start or stop time used here is negative, so -1 marks an oscillator that was never
      // started or stopped.
      const o = { freq: 0, started: -1, stopped: -1 };
      oscillators.push(o);
      return {
        type: 'sine',
        frequency: {
          // The accessors pass the assigned frequency through to the record, which outlives the
          // returned node and stays readable by the test.
          get value() {
            return o.freq;
          },
          set value(v: number) {
            o.freq = v;
          },
        },
        connect: () => undefined,
        start: (t = 0) => void (o.started = t),
        stop: (t = 0) => void (o.stopped = t),
      };
    },
    createGain() {
      const g = { values: [] as [string, number, number][] };
      gains.push(g);
      return {
        gain: {
          value: 1,
          setValueAtTime: (v: number, t: number) => g.values.push(['set', v, t]),
          linearRampToValueAtTime: (v: number, t: number) => g.values.push(['ramp', v, t]),
        },
        connect: () => undefined,
      };
    },
  };
  return { ctx, oscillators, gains };
}

const click = new AudioClip('sounds/btnClick', 0.2);

describe('WebAudioOutput', () => {
  it('beeps an effect at its volume, pitched by its name, and silences it on stop', () => {
    const { ctx, oscillators, gains } = fakeContext();
    const out = new WebAudioOutput(ctx);
    out.play(1, click, false, 0.5);
    expect(oscillators).toEqual([{ freq: pitchOf('btnClick'), started: 2, stopped: 2.09 }]);
    // Gain is 0.08 times the volume: 0.08 * 0.5 = 0.04, and 0.08 * 0.25 = 0.02 after setVolume.
    expect(gains[0].values[0]).toEqual(['set', 0.04, 2]);
    expect(gains[0].values[1]).toEqual(['ramp', 0, 2.09]);
    out.setVolume(1, 0.25);
    expect(gains[0].values[2]).toEqual(['set', 0.02, 2]);
    out.stop(1);
    expect(gains[0].values[3]).toEqual(['set', 0, 2]);
    // stop has dropped the id, so this change finds no gain and the count stays at the four
    // entries above.
    out.setVolume(1, 1);
    expect(gains[0].values).toHaveLength(4);
  });

  // Each row breaks just one of the conditions play checks: volume above 0, a running context, no
  // loop.
  it.each([
    ['muted', 'running', false, 0],
    ['looping music', 'running', true, 1],
    ['not unlocked yet', 'suspended', false, 1],
  ] as const)('plays nothing when %s', (_, state, loop, volume) => {
    const { ctx, oscillators } = fakeContext(state);
    new WebAudioOutput(ctx).play(1, click, loop, volume);
    expect(oscillators).toHaveLength(0);
  });

  it('pitches a beep by the sound name: the same name always alike, 440 to 880 Hz, names apart', () => {
    const names = ['btnClick', 'btnBack', 'hit', 'coin', 'gold', 'fire'];
    const pitches = names.map((n) => {
      const { ctx, oscillators } = fakeContext();
      new WebAudioOutput(ctx).play(1, new AudioClip(`sounds/${n}`, 0.2), false, 1);
      return oscillators[0].freq;
    });
    for (const f of pitches) {
      expect(Number.isInteger(f)).toBe(true);
      expect(f).toBeGreaterThanOrEqual(440);
      expect(f).toBeLessThanOrEqual(880);
    }
    // Holds for these six names; with 441 possible pitches, two other names may share one.
    expect(new Set(pitches).size).toBe(names.length);
    expect(names.map(pitchOf)).toEqual(pitches);
  });

  it('ignores stop, pause and volume for ids that made no beep, such as the silent music', () => {
    const { ctx, oscillators, gains } = fakeContext();
    const out = new WebAudioOutput(ctx);
    // A looping clip returns before its gain is stored, so id 7 is as unknown to the output as 99,
    // which was never played.
    out.play(7, new AudioClip('sounds/hallbg', 60), true, 1);
    expect(() => {
      out.setVolume(7, 0.5);
      out.pause(7);
      out.stop(7);
      out.stop(99);
    }).not.toThrow();
    expect([oscillators.length, gains.length]).toEqual([0, 0]);
  });

  it('plays after unlocking, and without any audio context does nothing', async () => {
    const { ctx, oscillators } = fakeContext('suspended');
    const out = new WebAudioOutput(ctx);
    out.unlock();
    await Promise.resolve();
    out.play(2, click, false, 1);
    expect(oscillators).toHaveLength(1);
    expect(() => new WebAudioOutput(null).play(1, click, false, 1)).not.toThrow();
  });
});
