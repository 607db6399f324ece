import { describe, expect, it } from 'vitest';
import { isLoadableUrl } from './WebViewOverlay';

describe('isLoadableUrl', () => {
  it.each([
    ['https://example.com/pay?x=1', true],
    ['http://127.0.0.1:29006/page', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    expect(isLoadableUrl(url)).toBe(ok);
  });
});
