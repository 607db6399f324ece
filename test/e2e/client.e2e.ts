import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { placeholderColor } from '../../src/engine/assets/placeholderColor';
import { findChromium } from './findChromium';
import { type Vec2, type WebClient, startWebClient } from './webClient';

const CHROMIUM = findChromium();
// the renderer's bar colour
const BAR = [0, 0, 0];

interface Engine {
  labelText(name: string): string | null;
  editText(name: string): string | null;
  nodeCenter(name: string): Vec2 | null;
  frames(): number;
}

type EngineWindow = Window & { __engine?: Engine };

describe.skipIf(!CHROMIUM)('web client in Chromium', () => {
  let w: WebClient;
  let page: Page;
  let pageErrors: string[] = [];
  let BACKGROUND: number[] = [];

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!);
    ({ page, pageErrors } = w);
    BACKGROUND = [...w.background];
  });

  afterAll(async () => {
    await w?.stop();
  });

  const toPage = (p: Vec2) => w.toPage(p);
  const pixelAt = (p: Vec2) => w.pixelAt(p);

  async function center(name: string): Promise<Vec2> {
    const c = await page.evaluate((n) => (window as EngineWindow).__engine!.nodeCenter(n), name);
    expect(c, name).not.toBeNull();
    return c!;
  }

  it('draws the scene letter-boxed in the window', async () => {
    const counts = await page.evaluate(
      ({ bar, bg }) => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        const same = (i: number, rgb: number[]) => data[i] === rgb[0] && data[i + 1] === rgb[1] && data[i + 2] === rgb[2];
        let bars = 0;
        let background = 0;
        let other = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (same(i, bar)) bars++;
          else if (same(i, bg)) background++;
          else other++;
        }
        return { bars, background, other, total: data.length / 4 };
      },
      { bar: BAR, bg: BACKGROUND },
    );
    expect(counts.other).toBeGreaterThan(counts.total * 0.02);
    expect(counts.background).toBeGreaterThan(0);
    // 1000 x 900: the design area is 506.25 wide, bars fill the rest on both sides
    expect(counts.bars / counts.total).toBeGreaterThan(0.4);
    expect(await pixelAt({ x: 5, y: 450 })).toEqual([...BAR, 255]);

    // the button's placeholder colour is where its node is (left of its caption)
    const btn = await center('btn_demo');
    const expected = placeholderColor('btn_demo');
    expect(await pixelAt(await toPage({ x: btn.x - 120, y: btn.y }))).toEqual([expected.r, expected.g, expected.b, 255]);
  });

  it('a tap on the button by its design-space position changes its label', async () => {
    const label = () => page.evaluate(() => (window as EngineWindow).__engine!.labelText('lbl_demo'));
    expect(await label()).toBe('点我');
    const p = await toPage(await center('btn_demo'));
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => (window as EngineWindow).__engine!.labelText('lbl_demo') === '已点击 1');
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => (window as EngineWindow).__engine!.labelText('lbl_demo') === '已点击 2');
    // a tap in the bar beside it does nothing, however many frames run after it
    const frames = () => page.evaluate(() => (window as EngineWindow).__engine!.frames());
    await page.mouse.click(5, p.y);
    const after = await frames();
    await page.waitForFunction((f) => (window as EngineWindow).__engine!.frames() >= f + 5, after);
    expect(await label()).toBe('已点击 2');
  });

  it('an edit box opens a page field over itself; typing goes into the box; Enter or a tap elsewhere ends editing', async () => {
    const field = page.locator('input[data-editbox="edit_demo"]');
    expect(await field.count()).toBe(0);
    const at = await center('edit_demo');
    const p = await toPage(at);
    await page.mouse.click(p.x, p.y);
    await field.waitFor();
    const box = (await field.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - p.x)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - p.y)).toBeLessThan(2);
    await page.keyboard.type('hello world 12345');
    // the box keeps at most 12 characters
    await page.waitForFunction(() => (window as EngineWindow).__engine!.editText('edit_demo') === 'hello world ');
    expect(await field.inputValue()).toBe('hello world ');
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as EngineWindow).__engine!.editText('edit_demo'))).toBe('hello world ');
    // editing again starts from the box's text; a tap elsewhere ends it
    await page.mouse.click(p.x, p.y);
    await field.waitFor();
    expect(await field.inputValue()).toBe('hello world ');
    await page.keyboard.press('Backspace');
    await page.mouse.click(p.x, p.y - 200);
    await field.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as EngineWindow).__engine!.editText('edit_demo'))).toBe('hello world');
    const shot = process.env.E2E_SCREENSHOT;
    if (shot) await page.screenshot({ path: shot });
  });

  it('the page ran without errors and found the peers', async () => {
    expect(pageErrors).toEqual([]);
    const res = await page.evaluate(async () => (await fetch('peers.json')).json());
    expect(res.gate.port).toBe(w.peers.addresses.gate.port);
  });
});
