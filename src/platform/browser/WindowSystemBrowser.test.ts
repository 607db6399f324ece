/*
 * Checks which addresses reach the opener and what openURL returns, with a fake opener in place of
 * window.open.
 */
import { describe, expect, it } from 'vitest';
import { WindowSystemBrowser } from './WindowSystemBrowser';

describe('WindowSystemBrowser', () => {
  it.each([
    ['https://example.test/app.apk', true],
    ['http://127.0.0.1:8080/update', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('%j opened: %s', (url, opened) => {
    const seen: string[] = [];
    const warn = console.warn;
    // Refused addresses log a warning, so the console is muted here and restored in the finally
    // block even if openURL throws.
    console.warn = () => {};
    let result: boolean;
    try {
      // push returns the new length, so this opener records the address and reports success.
      result = new WindowSystemBrowser((u) => seen.push(u) > 0).openURL(url);
    } finally {
      console.warn = warn;
    }
    expect(seen).toEqual(opened ? [url] : []);
    expect(result).toBe(opened);
  });

  it('says so when the browser blocks the new tab', () => {
    expect(new WindowSystemBrowser(() => false).openURL('https://example.test/pay')).toBe(false);
  });
});
