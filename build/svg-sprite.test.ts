/*
 * Writes small drawings to temporary files, since buildSprite reads its members from disk, and
 * compares the text of the sprite. The first two cases share one sprite, built once and only read.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildSprite } from './svg-sprite'

function member(name: string, svg: string) {
  const file = join(mkdtempSync(join(tmpdir(), 'sprite-')), `${name}.svg`)
  writeFileSync(file, svg)
  return { name, file }
}

// Two drawings that both call their gradient "g", as drawings made apart do.
const A = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><linearGradient id="g"/></defs><rect width="48" height="48" fill="url(#g)"/></svg>'
const B = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 40"><defs><linearGradient id="g"/></defs><use href="#g"/><circle r="4" fill="url(#g)"/></svg>'

describe('svg sprite', () => {
  // b is passed first, yet the cases below expect a on top: members are sorted by name.
  const sprite = buildSprite([member('b', B), member('a', A)])

  it('gives each drawing a view of its own, one below the other', () => {
    // The width is the larger of 48 and 96. The height is 48 + 2 + 40 + 2 = 92, since a gap of 2
    // follows each drawing, the last included; b therefore starts at 50.
    expect(sprite).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 96 92">/)
    expect(sprite).toContain('<view id="a" viewBox="0 0 48 48"/><svg x="0" y="0" width="48" height="48" viewBox="0 0 48 48">')
    expect(sprite).toContain('<view id="b" viewBox="0 50 96 40"/><svg x="0" y="50" width="96" height="40" viewBox="0 0 96 40">')
  })

  it('keeps the ids of each drawing apart', () => {
    // The view takes the bare member name, while an id from the drawing gets that name and a
    // hyphen in front, so the two g gradients no longer clash.
    expect(sprite.match(/id="[^"]+"/g)).toEqual(['id="a"', 'id="a-g"', 'id="b"', 'id="b-g"'])
    expect(sprite).toContain('fill="url(#a-g)"')
    expect(sprite).toContain('href="#b-g"')
    expect(sprite).toContain('<circle r="4" fill="url(#b-g)"/>')
  })

  it('refuses a drawing without a viewBox', () => {
    expect(() => buildSprite([member('c', '<svg width="4" height="4"></svg>')])).toThrow(/viewBox/)
  })
})
