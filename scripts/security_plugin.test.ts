import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, mediaOrigin } from './security_plugin';

describe('the page policy', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['/media', ''],
    ['https://cdn.example.org/halcyra/', 'https://cdn.example.org'],
    ['http://127.0.0.1:9000/m', 'http://127.0.0.1:9000'],
    ['javascript:alert(1)', ''],
  ])('media base %s adds the origin "%s"', (base, origin) => {
    expect(mediaOrigin(base)).toBe(origin);
    const policy = contentSecurityPolicy([], base);
    const directive = (name: string) =>
      policy.split('; ').find((part) => part.startsWith(`${name} `));
    const extra = origin ? ` ${origin}` : '';
    expect(directive('img-src')).toBe(`img-src 'self' data: blob:${extra}`);
    expect(directive('media-src')).toBe(`media-src 'self' blob:${extra}`);
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it('allows the inline scripts only by their hashes', () => {
    expect(contentSecurityPolicy(['sha256-abc='])).toContain("script-src 'self' 'sha256-abc='");
  });
});
