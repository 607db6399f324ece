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
    console.warn = () => {};
    try {
      new WindowSystemBrowser((u) => seen.push(u)).openURL(url);
    } finally {
      console.warn = warn;
    }
    expect(seen).toEqual(opened ? [url] : []);
  });
});
