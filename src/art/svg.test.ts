/*
 * Checks that setSvg writes a plain picture into its holder and refuses text that does not begin
 * with an svg tag or that matches a forbidden pattern.
 */
import { describe, expect, it } from 'vitest';
import { setSvg } from './svg';

/**
 * A bare object is enough, since setSvg only assigns innerHTML.
 */
function holder() {
  return { innerHTML: '' } as unknown as Element;
}

describe('setSvg', () => {
  it('puts a picture into its holder', () => {
    const el = holder();
    setSvg(el, '<svg viewBox="0 0 48 48"><rect width="4" height="4"/></svg>');
    expect(el.innerHTML).toContain('<rect');
  });

  it.each([
    ['an image with a handler', '<img src=x onerror=alert(1)>'],
    ['text before the picture', 'cat<svg></svg>'],
    ['a script inside', '<svg><script>alert(1)</script></svg>'],
    ['a handler attribute', '<svg onload="alert(1)"></svg>'],
    ['a foreign object', '<svg><foreignObject><div/></foreignObject></svg>'],
    ['a script link', '<svg><a href="javascript:alert(1)"/></svg>'],
  ])('refuses %s', (_name, text) => {
    const el = holder();
    expect(() => setSvg(el, text)).toThrow(TypeError);
    // The check throws before the assignment, so the holder keeps its old content.
    expect(el.innerHTML).toBe('');
  });
});
