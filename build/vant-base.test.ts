/*
 * Splits a small base stylesheet once for two widget stylesheets, then checks that each piece
 * lands in one part and is absent from the other.
 */
import { describe, expect, it } from 'vitest'
import { splitBase } from './vant-base'

const BASE = [
  ':root,:host{--a: #000;--b: var(--a);--c: 1px;--font: sans-serif}',
  '.van-theme-dark{--b: #fff;--c: 2px}',
  'body{margin:0;font-family:var(--font)}',
  'ol,ul{list-style:none}',
  '.van-ellipsis{overflow:hidden}',
  '[class*=van-hairline]:after{content:" "}',
  '@keyframes van-rotate{to{transform:rotate(360deg)}}',
  '@keyframes van-fade-in{0%{opacity:0}}',
].join('')

describe('Vant base stylesheet, cut to the first screen', () => {
  // The first stylesheet reads --b, whose value reads --a; the body rule adds --font; nothing
  // reads --c. The second one names van-rotate, so van-fade-in stays behind.
  const { cut, rest } = splitBase(BASE, ['.w{color:var(--b)}', '.s{animation:van-rotate .8s linear infinite}'])

  // The --b row spells out its :root value because the dark theme's --b: #fff goes to the rest
  // with its whole rule.
  it.each([
    ['a variable a widget reads', '--b: var(--a)'],
    ['a variable that variable reads', '--a: #000'],
    ['a variable an element reset reads', '--font: sans-serif'],
    ['the element resets', 'body{margin:0;font-family:var(--font)}ol,ul{list-style:none}'],
    ['the keyframes a widget animates with', '@keyframes van-rotate'],
  ])('the cut keeps %s, the rest does not', (_, text) => {
    expect(cut).toContain(text)
    expect(rest).not.toContain(text)
  })

  it.each([
    ['a variable nobody on the first screen reads', '--c: 1px'],
    ['the dark theme', 'van-theme-dark'],
    ['utility classes', 'van-ellipsis'],
    ['hairlines', 'van-hairline'],
    ['keyframes nobody there uses', 'van-fade-in'],
  ])('the rest keeps %s, the cut does not', (_, text) => {
    expect(rest).toContain(text)
    expect(cut).not.toContain(text)
  })

  it('the rest never touches an element, so a widget loaded later cannot undo the app\'s own resets', () => {
    // Matches an element name only at the very start or after a closing brace, where a selector
    // begins, so the same word inside a value does not count.
    expect(rest).not.toMatch(/(^|})\s*(body|html|ol|a)\b/)
  })
})
