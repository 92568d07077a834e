/*
 * Checks what a member shares to invite others, and the figures that come back from it: posters,
 * articles with an invitation QR code, the earnings history and the turnover of each branch. QR
 * pictures are decoded back to text rather than compared byte by byte, so the encoder may change
 * as long as the content stays readable. Each test starts from a newly seeded app, and the
 * expected totals, titles and times come from that seed.
 */
import jsQR from 'jsqr'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chinaTime } from '../lib/format'
import { get, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeEach(async () => {
  // One base address ends in a slash and the other does not. The links expected below contain no
  // doubled slash, so joining must cope with both.
  t = await makeApp({ settings: { h5Url: 'https://h5.lanhe.test', serviceUrl: 'https://api.lanhe.test/' } })
  token = await signIn(t.app)
})
afterEach(() => t.close())

describe('share pictures and articles', () => {
  it('answers the poster backgrounds and the article list to members only', async () => {
    const pictures = await get(t.app, '/user/official/picture', { token })
    expect(pictures.data).toHaveLength(3)
    expect(pictures.data[0]).toEqual({ id: expect.any(Number), image: '/uploads/seed/share-grains.jpg' })
    const articles = await get(t.app, '/user/official/article', { token })
    expect(articles.data.map((a: { title: string }) => a.title)[0]).toBe('东北新米到仓：一碗好饭的讲究')
    expect(articles.data[1]).toMatchObject({ desc: '', head_img: '/uploads/seed/goods-tea.jpg', create_time: '2026-12-08 15:00:00' })
    // The list leaves out the article body; only the request for a single article carries it.
    expect(articles.data[0]).not.toHaveProperty('content')
    expect((await get(t.app, '/user/official/picture')).status).toBe(401)
    expect((await get(t.app, '/user/official/article')).status).toBe(401)
  })

  it('shows an article to a visitor, with the QR of the inviter\'s code', async () => {
    const [first] = (await get(t.app, '/user/official/article', { token })).data
    const { status, data } = await get(t.app, `/common/official/article?id=${first.id}&code=LH8K2Q`)
    expect(status).toBe(200)
    expect(data).toMatchObject({ id: first.id, title: first.title, head_img: first.head_img, create_time: '2026-12-16 09:30:00' })
    expect(data.content).toContain('<h3>怎样煮出一锅香米饭</h3>')
    expect(data.share_img).toBe('https://api.lanhe.test/common/official/qrcode?code=LH8K2Q')

    const png = await t.app.inject({ method: 'GET', url: '/common/official/qrcode?code=LH8K2Q' })
    expect(png.headers['content-type']).toBe('image/png')
    // jsQR expects four bytes per pixel, so an alpha channel is added before the raw pixels are
    // taken. Without it the width and height would not match the buffer.
    const { data: pixels, info } = await sharp(png.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(jsQR(new Uint8ClampedArray(pixels), info.width, info.height)?.data).toBe('https://h5.lanhe.test/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q')
  })

  // An unknown code is no error here: the article still opens, only without a QR picture. Asking
  // for the picture itself with the same code is refused, as the next table shows.
  it.each([
    { query: '', share_img: '' },
    { query: '&code=', share_img: '' },
    { query: '&code=NOBODY1', share_img: '' },
  ])('an article with code "$query" has no QR', async ({ query, share_img }) => {
    const [first] = (await get(t.app, '/user/official/article', { token })).data
    expect((await get(t.app, `/common/official/article?id=${first.id}${query}`)).data.share_img).toBe(share_img)
  })

  // The escaped characters stay inside the code parameter, which arrives as LH8K2Q&x=1. Refusing
  // it by format keeps an extra parameter out of the link built from the code.
  it.each([
    { url: '/common/official/article?id=1&code=%3Cscript%3E', msg: '邀请码格式不正确' },
    { url: '/common/official/article?id=1&code=LH8K2Q%26x%3D1', msg: '邀请码格式不正确' },
    { url: '/common/official/article?id=abc', msg: '文章编号格式不正确' },
    { url: '/common/official/article?id=999', msg: '文章不存在' },
    { url: '/common/official/qrcode?code=NOBODY1', msg: '邀请码不存在' },
  ])('refuses $url', async ({ url, msg }) => {
    expect((await get(t.app, url)).msg).toBe(msg)
  })
})

describe('getqrcode', () => {
  // Strips the data URL prefix, decodes the PNG and reads the code from its pixels. The result is
  // undefined when no QR code is found, so an unreadable picture fails the comparison.
  const decode = async (dataUrl: string) => {
    const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
    const { data: pixels, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    return jsQR(new Uint8ClampedArray(pixels), info.width, info.height)?.data
  }

  // Four characters repeated 225 times make exactly 900, the longest text accepted. At three bytes
  // each in UTF-8 that is 2700 bytes, which still fits the largest QR code.
  it.each([
    ['a web address', 'https://h5.lanhe.test/qsh5/#/pages/index/index'],
    ['900 Chinese characters', '岚禾商城'.repeat(225)],
  ])('answers a readable PNG of the QR code of %s', async (_, text) => {
    const { status, data } = await post(t.app, '/build/qrcode', { text })
    expect(status).toBe(200)
    expect(data).toMatch(/^data:image\/png;base64,/)
    expect(await decode(data)).toBe(text)
  })

  // 901 letters are one over the limit. The emoji text has a JavaScript length of 1800 but passes
  // the length check and fails only when encoded, so the limit counts whole characters, not UTF-16
  // units.
  it.each([
    { text: '', msg: '二维码内容不能为空' },
    { text: 'a'.repeat(901), msg: '二维码内容过长' },
    // 900 characters, but four bytes each in UTF-8: more than a QR code holds
    { text: '🍵'.repeat(900), msg: '内容过长，无法生成二维码' },
  ])('refuses a text of $text.length characters', async ({ text, msg }) => {
    expect(await post(t.app, '/build/qrcode', { text })).toMatchObject({ status: 400, msg })
  })
})

describe('earnings history', () => {
  it('pages the earnings newest first with the totals of both kinds', async () => {
    const first = await post(t.app, '/user/commission', { page: 1, limit: 5 }, { token })
    // The totals cover the whole history, not the page: 13 entries at 5 a page give pages of 5, 5
    // and 3, and page 3 below holds the last three.
    expect(first.data).toMatchObject({ total: 13, team_commission: '128.80', purchase_commission: '46.50' })
    expect(first.data.data[0]).toEqual({ id: expect.any(Number), type: '团队业绩奖励', data: '22.40', create_time: '2026-12-19 21:00:00' })
    const last = await post(t.app, '/user/commission', { page: 3, limit: 5 }, { token })
    expect(last.data.data.map((e: { data: string }) => e.data)).toEqual(['8.80', '6.50', '12.50'])

    // the history and the wallet figures of the personal centre agree
    const user = (await get(t.app, '/user/info', { token })).data
    expect([user.temp_team_commission, user.temp_purchase_commission]).toEqual(['128.80', '46.50'])
  })

  it('answers an empty history with totals of 0', async () => {
    // This member has no earnings. The empty body also shows that page and limit may be left out.
    const other = await signIn(t.app, { account: '13900139000', password: 'lanhe123' })
    expect((await post(t.app, '/user/commission', {}, { token: other })).data).toEqual({ data: [], total: 0, team_commission: '0.00', purchase_commission: '0.00' })
  })
})

describe('team turnover', () => {
  it('adds up yesterday\'s orders of each member\'s branch (China days)', async () => {
    const db = t.app.ctx.db
    // Takes four goods that no order refers to yet, one for each order inserted below.
    const free = db.prepare('SELECT id, group_id FROM blind_goods WHERE id NOT IN (SELECT goods_id FROM blind_orders) ORDER BY id LIMIT 4').all() as { id: number; group_id: number }[]
    const insert = db.prepare(
      `INSERT INTO blind_orders (order_sn, member_id, goods_id, group_id, goods_name, goods_img, order_money, create_time, update_time)
       VALUES (?, ?, ?, ?, '盲盒', '', ?, ?, ?)`,
    )
    // 五谷丰登 (under 山间采茶人) and 枸杞泡水 (under 五谷丰登) yesterday; one order the day before; one today
    const orders: [number, number, string][] = [[9, 12000, '2026-12-19 00:00:00'], [11, 3050, '2026-12-19 23:59:59'], [9, 99900, '2026-12-18 23:59:59'], [5, 55500, '2026-12-20 00:00:00']]
    orders.forEach(([member, money, time], i) => insert.run(`T${i}`, member, free[i].id, free[i].group_id, money, chinaTime(time), chinaTime(time)))
    const team = (await get(t.app, '/user/right', { token })).data.team as { nickname: string; team_yesterday: string }[]
    const of = (name: string) => team.find(m => m.nickname === name)!.team_yesterday
    // 五谷丰登 has 120.00 of its own plus 30.50 from 枸杞泡水, so 150.50. 山间采茶人 ordered nothing yesterday
    // and gets the same 150.50 from below; adding only direct members would give 120.00. The
    // 999.00 and 555.00 orders count nowhere.
    expect([of('山间采茶人'), of('五谷丰登'), of('枸杞泡水'), of('小米粥')]).toEqual(['150.50', '150.50', '30.50', '0.00'])
  })
})
