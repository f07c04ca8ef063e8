import { describe, expect, it } from 'vitest';
import { oneLine } from './hms-background-page';

// The push kit's native side joins the handler's lines without a break before it runs them.
describe('the background handler of a shell build', () => {
  it('keeps one line of classic script, without the trailing break', () => {
    expect(oneLine('var a=1;f(a);\n')).toBe('var a=1;f(a);');
  });

  it.each([
    ['a break inside, which the join would remove', 'var a=1\nf(a)', /one line/],
    ['a module, which a script tag cannot run', 'import{a}from"./a.js";a()', /classic script/],
  ])('refuses %s', (_, script, message) => {
    expect(() => oneLine(script)).toThrow(message);
  });
});
