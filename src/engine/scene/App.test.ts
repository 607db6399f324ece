/*
 * Drives an App as its host would and records what listeners hear, including the hidden flag at
 * that moment.
 */
import { describe, it, expect } from 'vitest';
import { App, AppEvent } from './App';

describe('App', () => {
  it('passes hide, show and size changes to its listeners', () => {
    const a = new App();
    const heard: string[] = [];
    a.on(AppEvent.HIDE, () => heard.push(`hide ${a.isHidden}`));
    a.on(AppEvent.SHOW, () => heard.push(`show ${a.isHidden}`));
    a.on(AppEvent.RESIZE, (s: { width: number; height: number }) => heard.push(`resize ${s.width}x${s.height}`));
    expect(a.getWinSize()).toEqual({ width: 720, height: 1280 });
    a.emitHide();
    a.emitShow();
    a.emitShow();
    a.setVisibleSize(720, 1600);
    a.setVisibleSize(720, 1600);
    // Five calls give four entries: the repeated show is passed on, the repeated size is dropped.
    // The flag changes before the event goes out, so the hide listener already reads true.
    expect(heard).toEqual(['hide true', 'show false', 'show false', 'resize 720x1600']);
    expect(a.getWinSize()).toEqual({ width: 720, height: 1600 });
    expect([a.winWidth, a.winHeight]).toEqual([720, 1600]);
    expect(a.getDesignSize()).toEqual({ width: 720, height: 1280 });
  });
});
