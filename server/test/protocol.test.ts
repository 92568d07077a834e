/*
 * Drives the signing of the membership agreement over HTTP: upload the pictures, post the form,
 * read the record back and look into the stored signature and PDF. Each test has a fresh app and a
 * signed-in member's `token`. The form carries the paths that `upload` returned, and these are
 * good only for the member who uploaded them, so `form` and `info` take the caller's token. Some
 * tests replace the font source through useFonts, either to make the PDF step fail or to count how
 * often it runs.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findCjkFonts, NO_CJK_FONT } from '../services/agreement-pdf'
import { SIGNING_IN_PROGRESS } from '../services/protocol'
import { DEMO_LOGINS, call, makeApp, multipart, post, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

// A pad drawing, 200 wide and 400 high: a 40 × 40 mark top left, a 40 × 20 one bottom left.
const mark = (w: number, h: number) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}"/></svg>`)
/**
 * The ink spans the full height of 400 but only 40 of the 200 pixels across, and the rest is
 * transparent. That makes trimming visible in the size, and the unequal marks tell a turn to the
 * left from one to the right.
 */
const drawing = () =>
  sharp({ create: { width: 200, height: 400, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: mark(40, 40), left: 0, top: 0 }, { input: mark(40, 20), left: 0, top: 380 }])
    .png()
    .toBuffer()
const photo = () => sharp({ create: { width: 64, height: 40, channels: 3, background: '#d8c8a8' } }).jpeg().toBuffer()

/**
 * Stores the file as an upload of the member behind `who` and returns its path, which is what the
 * form fields expect.
 */
async function upload(who: string, content: Buffer): Promise<string> {
  const { payload, headers } = multipart(content)
  const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload, headers: { ...headers, authorization: `Bearer ${who}` } })
  return res.json().data
}

/**
 * A valid form, with new uploads at each call; tests override single fields to break it. The
 * real_name here is deliberately not the member's, because signing has to take the name from the
 * member's record.
 */
async function form(who = token) {
  return {
    mobile: '',
    real_name: '随便写的名字',
    bank_type: '工商银行',
    bank_account: '6222 0212 0300 8866 520',
    idcard_front: await upload(who, await photo()),
    idcard_reverse: await upload(who, await photo()),
    signature: await upload(who, await drawing()),
    pdf_urls: '',
  }
}

/**
 * Reads the raw body because is_sign and protocol stand beside `data`, which stays null in this
 * answer.
 */
const info = (who = token) => call(t.app, 'POST', '/user/protocol/info', { token: who }).then(r => r.body as unknown as Record<string, any>)

describe('the membership agreement', () => {
  it('answers the text and the member\'s own name beside status while unsigned', async () => {
    const answer = await info()
    expect(answer).toMatchObject({ status: 200, data: null, is_sign: 0, protocol: { title: '岚禾商城会员合作协议', name: '林晓禾' } })
    expect(answer.protocol.content).toContain('<h3>第一条 合作内容</h3>')
  })

  it('signs with the name of the record, keeps the files and answers the signed record with its PDF', async () => {
    const sent = await form()
    // The sent form is kept in a variable so that the stored paths can be compared with the
    // uploaded ones below.
    expect(await post(t.app, '/user/protocol/update', sent, { token })).toMatchObject({ status: 200, msg: '签约成功' })

    const { is_sign, protocol } = await info()
    expect(is_sign).toBe(1)
    expect(protocol).toMatchObject({
      title: '岚禾商城会员合作协议',
      real_name: '林晓禾',
      bank_type: '工商银行',
      bank_account: '6222 0212 0300 8866 520',
      idcard_front: sent.idcard_front,
      idcard_reverse: sent.idcard_reverse,
      create_time: '2026-12-20 10:00:00',
    })
    // `name` belongs to the unsigned answer; a signed record carries real_name in its place.
    expect(protocol.name).toBeUndefined()

    // the signature is kept upright (the sideways drawing turned a quarter back) and cut to its ink
    expect(protocol.signature).not.toBe(sent.signature)
    const upright = await t.app.inject({ method: 'GET', url: protocol.signature, headers: { authorization: `Bearer ${token}` } })
    const { data: px, info: size } = await sharp(upright.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // The ink, 40 wide and 400 high on the pad, becomes 400 by 40 after the turn. A margin of 16
    // pixels on each side adds 32 to both.
    expect([size.width, size.height]).toEqual([400 + 32, 40 + 32])
    // Raw pixels are four bytes each, row by row, with alpha last. The big mark covers x 16 to 56,
    // so x 46 is ink. The small one covers 396 to 416, so x 386 is empty. Turned the other way,
    // the big mark would cover 376 to 416 and both results would swap.
    const alpha = (x: number, y: number) => px[(y * size.width + x) * 4 + 3]
    // the big mark (top left on the pad) now stands at the left, the small one at the right
    expect([alpha(16 + 30, 16 + 5), alpha(size.width - 16 - 30, 16 + 5)]).toEqual([255, 0])

    // the signed agreement and its files are the member's own
    for (const path of [protocol.pdf_urls, protocol.signature]) {
      // Without the owner's token the answer is 404, the same as for a file that does not exist.
      expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    }
    const pdf = await t.app.inject({ method: 'GET', url: protocol.pdf_urls, headers: { authorization: `Bearer ${token}` } })
    expect(pdf.statusCode).toBe(200)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // A finished PDF ends with this marker, so a file cut short would fail here. Six bytes leave
    // room for a line break after its five characters.
    expect(pdf.rawPayload.subarray(-6).toString()).toMatch(/%%EOF/)
  })

  it.each([
    { field: 'idcard_front', msg: '身份证正面照片无效，请重新上传' },
    { field: 'idcard_reverse', msg: '身份证反面照片无效，请重新上传' },
    { field: 'signature', msg: '签名无效，请重新上传' },
  ] as const)('refuses another member\'s upload as $field', async ({ field, msg }) => {
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    // The borrowed file is of the right sort for its field, so its owner is the only thing left to
    // refuse it for.
    const theirs = await upload(other, field === 'signature' ? await drawing() : await photo())
    const answer = await post(t.app, '/user/protocol/update', { ...(await form()), [field]: theirs }, { token })
    expect(answer).toMatchObject({ status: 400, msg })
    expect((await info()).is_sign).toBe(0)
  })

  it.each([
    { change: { signature: '/uploads/seed/avatar-1.svg' }, msg: '签名无效，请重新上传' },
    { change: { idcard_front: '/uploads/../../etc/passwd' }, msg: '身份证正面照片无效，请重新上传' },
    { change: { bank_type: '花旗银行' }, msg: '收款方式格式不正确' },
    { change: { bank_account: '12345' }, msg: '请填写正确的银行卡号' },
    { change: { bank_type: '支付宝', bank_account: '6222021203008866520' }, msg: '请填写正确的支付宝账号（手机号或邮箱）' },
    { change: { signature: '' }, msg: '签名不能为空' },
  ])('refuses $change', async ({ change, msg }) => {
    // What counts as a valid account depends on bank_type: the digits accepted for 工商银行 in the
    // base form are refused under 支付宝, which takes a mobile number or an e-mail address.
    const answer = await post(t.app, '/user/protocol/update', { ...(await form()), ...change }, { token })
    expect(answer).toMatchObject({ status: 400, msg })
  })

  it.each(['13800138000', 'lin.xiaohe@example.com'])('takes the 支付宝 account %s', async account => {
    const answer = await post(t.app, '/user/protocol/update', { ...(await form()), bank_type: '支付宝', bank_account: account }, { token })
    expect(answer.status).toBe(200)
  })

  it('does one signing of the several sent together, refusing the others before any work, and none after it', async () => {
    let pdfs = 0
    // The font source is asked for when a PDF is made, so counting its calls shows how many
    // signings got as far as that work.
    t.app.services.protocol.useFonts(async () => {
      pdfs++
      return findCjkFonts()
    })
    const sent = await form()
    const answers = await Promise.all(Array.from({ length: 8 }, () => post(t.app, '/user/protocol/update', sent, { token })))
    expect(answers.filter(x => x.status === 200)).toHaveLength(1)
    // All seven losers get the identical answer, and the font count of 1 shows that they were
    // turned away before the PDF step.
    expect(answers.filter(x => x.status !== 200)).toEqual(Array(7).fill({ status: 400, msg: SIGNING_IN_PROGRESS, data: null }))
    expect(pdfs).toBe(1)
    const again = await post(t.app, '/user/protocol/update', await form(), { token })
    expect(again).toMatchObject({ status: 400, msg: '您已签署过该协议，无需重复签署' })
    expect(pdfs).toBe(1)
    // The second form's uploads do not show up here, so these kinds mark the files a completed
    // signing has stored: one signature and one agreement, with no leftovers from the refused
    // requests.
    const kept = t.app.ctx.db.prepare("SELECT kind FROM uploads WHERE member_id = 3 AND kind IN ('signature', 'agreement')").all()
    expect(kept).toEqual([{ kind: 'signature' }, { kind: 'agreement' }])
  })

  it('signs again once a failed signing has ended', async () => {
    // The first signing fails while it holds the in-progress mark. If the failure did not release
    // the mark, the second attempt would be refused with SIGNING_IN_PROGRESS.
    t.app.services.protocol.useFonts(async () => null)
    expect((await post(t.app, '/user/protocol/update', await form(), { token })).status).toBe(500)
    t.app.services.protocol.useFonts(findCjkFonts)
    expect(await post(t.app, '/user/protocol/update', await form(), { token })).toMatchObject({ status: 200, msg: '签约成功' })
  })

  it('draws a large signature into the PDF at the size of its box, keeping the stored one whole', async () => {
    const big = await sharp({ create: { width: 1500, height: 3000, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([{ input: mark(1400, 2900), left: 50, top: 50 }])
      .png()
      .toBuffer()
    const sent = { ...(await form()), signature: await upload(token, big) }
    expect((await post(t.app, '/user/protocol/update', sent, { token })).status).toBe(200)
    const { protocol } = await info()
    const fetchOwn = (url: string) => t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })
    // Ink of 1400 by 2900 turns into 2900 by 1400, plus the 32 pixels of margin, so the stored
    // image has lost no resolution.
    expect(await sharp((await fetchOwn(protocol.signature)).rawPayload).metadata()).toMatchObject({ width: 2900 + 32, height: 1400 + 32 })
    // the image and its transparency mask, at most six pixels a point of the 220 × 90 box
    const widths = [...(await fetchOwn(protocol.pdf_urls)).rawPayload.toString('latin1').matchAll(/\/Width (\d+)/g)].map(m => Number(m[1]))
    // Math.max of an empty list is -Infinity and would pass the next check, so at least one width
    // has to be found. The bound is 1320 pixels, while the stored signature is 2932 wide, so the
    // PDF must hold a reduced copy.
    expect(widths.length).toBeGreaterThan(0)
    expect(Math.max(...widths)).toBeLessThanOrEqual(220 * 6)
  })

  it('asks a member without a real name to complete the profile first', async () => {
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    // An incomplete profile can still read the agreement, with an empty name; only signing is
    // refused.
    expect((await info(other)).protocol.name).toBe('')
    const answer = await post(t.app, '/user/protocol/update', await form(other), { token: other })
    expect(answer).toMatchObject({ status: 400, msg: '请先在个人资料中填写真实姓名' })
  })

  it('without a Chinese font says so and signs nothing, rather than making a broken PDF', async () => {
    t.app.services.protocol.useFonts(async () => null)
    const answer = await post(t.app, '/user/protocol/update', await form(), { token })
    expect(answer).toMatchObject({ status: 500, msg: NO_CJK_FONT })
    // A failed PDF must leave the agreement unsigned, otherwise the member would have a signed
    // record with no document and could not sign again.
    expect((await info()).is_sign).toBe(0)
  })

  it('refuses a signed-out caller', async () => {
    expect((await post(t.app, '/user/protocol/info')).status).toBe(401)
    // The empty body would fail the form's checks, so a 401 shows that the session is examined
    // first.
    expect((await post(t.app, '/user/protocol/update', {})).status).toBe(401)
  })
})
