/*
 * Checks that the content keys the client links to are filled: articles by `/common/tag`, the
 * notice list by `/common/tag_list`. The tests only read, so one app serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, post, type TestApp } from './helpers'

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

describe('content keys the client uses', () => {
  it.each([
    ['register_tag', undefined],
    ['private_tag', undefined],
    ['user_help', undefined],
    ['score_rule', undefined],
    ['member_purchase_agreement', '用户转售委托销售协议'],
    ['shop_score_exchange', '抢购积分兑换协议'],
    ['video', undefined],
    ['popup', undefined],
  ])('%s answers an article', async (key, title) => {
    const { status, data } = await post(t.app, '/common/tag', { key })
    expect(status).toBe(200)
    // Two keys must carry an exact title; for the others, where the row gives undefined, any title
    // with a visible character will do.
    expect(data.title).toEqual(title ?? expect.stringMatching(/\S/))
    expect(data.content).toMatch(/^<(p|h3)>/)
    expect(data.update_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // one key behind two links: the points ledger's "积分用处" and the black card's "红包券用途"
  it.each([
    ['积分用处', '积分', /每5积分可兑换1张红包券/],
    ['红包券用途', '红包券', /红包券可在红包券商城/],
  ])('score_rule answers what %s promises: a part on %s', async (_, heading, sentence) => {
    const { data } = await post(t.app, '/common/tag', { key: 'score_rule' })
    expect(data.content).toContain(`<h3>${heading}</h3>`)
    expect(data.content).toMatch(sentence)
  })

  it('gives the video article its video id', async () => {
    expect((await post(t.app, '/common/tag', { key: 'video' })).data.video_id).toMatch(/^\w+$/)
  })

  it('keeps the notice list with content and time', async () => {
    const { data } = await post(t.app, '/common/tag_list', { key: 'notice' })
    expect(data.length).toBeGreaterThan(0)
    // Sorting the keys leaves their order in the answer free, while the exact comparison still
    // fails on a field added or dropped.
    for (const n of data) expect(Object.keys(n).sort()).toEqual(['content', 'create_time', 'id', 'title'])
  })
})
