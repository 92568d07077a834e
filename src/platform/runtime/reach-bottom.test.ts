import { describe, expect, it } from 'vitest'
import { createReachBottom } from './reach-bottom'

// A 1000 px high page in an 800 px window: the end is within 50 px from a scroll of 150.
const VIEW = 800
const HEIGHT = 1000

describe('reach-bottom trigger', () => {
  it('fires once on reaching the end, again only after leaving it', () => {
    const reach = createReachBottom(50)
    const at = (top: number) => reach.check(top, VIEW, HEIGHT, 1)
    expect([at(100), at(149), at(150), at(180), at(200)]).toEqual([false, false, true, false, false])
    expect([at(120), at(160)]).toEqual([false, true])
  })

  it('fires again without leaving when the content grew (the next page arrived) or another page is on top', () => {
    const reach = createReachBottom(50)
    expect(reach.check(200, VIEW, HEIGHT, 1)).toBe(true)
    expect(reach.check(200, VIEW, HEIGHT, 1)).toBe(false)
    // A next page that came back empty leaves the height as it was: no new event until the user scrolls.
    expect(reach.check(1200, VIEW, 2000, 1)).toBe(true)
    expect(reach.check(1200, VIEW, 2000, 2)).toBe(true)
  })

  it('a page shorter than the window is at its end from the start', () => {
    const reach = createReachBottom(50)
    expect(reach.check(0, VIEW, 600, 1)).toBe(true)
  })
})
