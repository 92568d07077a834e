/*
 * Walks member journeys in a phone-sized Chromium page against one running server: daily check-in,
 * invitation poster and articles, team and earnings, the signed agreement, and new-energy reports.
 * Server and pages run on the same shifted clock, so the dated seed data falls on the expected
 * days. Each test opens a fresh phone through `demoPhone`, reaches its pages by taps or by `go`,
 * and compares toasts, counts and addresses with the seeded values. Along the way `accessible` and
 * `shot` wait for toasts to leave before they check or picture a page, and the tests end by
 * requiring an empty error list.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, expectAccessible, phone, SHOTS, signIn, startRig, type Rig } from './support'

// The seeded check-ins and reports are dated for this moment (China time).
const DEMO_NOW = Date.parse('2026-12-20T10:00:00+08:00')
/**
 * Taken once when the module loads, so the shifted clock keeps running with real time: 90 seconds
 * after loading, `demoClock` reads 10:01:30 China time.
 */
const offset = DEMO_NOW - Date.now()
const demoClock = () => new Date(Date.now() + offset)

let rig: Rig
beforeAll(async () => {
  // The server must share the pages' clock. With the real date it would disagree with them about
  // which day is today and which check-ins belong to this month.
  rig = await startRig({ now: demoClock })
})
afterAll(async () => {
  await rig?.close()
})

/**
 * Installs the clock before any page is loaded, so the app's first reading of the date is already
 * the shifted one. Every call takes the current demo time, which keeps a phone opened later in the
 * run level with the server.
 */
async function demoPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const p = await phone(rig)
  await p.context.clock.install({ time: demoClock() })
  return p
}

/** The page at rest (no toast on its way out) has no serious or critical accessibility violation. */
async function accessible(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await expectAccessible(page, name)
}

/**
 * Waits out the toast and then another 400 ms, so that transitions still running do not end up in
 * the picture. The file is named after `name`, so a reused name overwrites the earlier shot.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Changing the hash moves the app's router without loading the document again, so the running app
 * keeps its state.
 */
const go = (page: Page, path: string, query = '') => page.evaluate((h) => (location.hash = h), `#/${path}${query ? `?${query}` : ''}`)
/**
 * The stored token is JSON text, hence the parse. With no entry, the fallback parses to an empty
 * string, so callers get a string either way.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? '""') as string)
/**
 * One toast may still be fading while the next appears; the last in document order is read.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible').last().textContent()

/**
 * The notice may not be there. After five seconds without its button the click gives up, and the
 * swallowed error lets the test go on.
 */
async function dismissNotice(page: Page) {
  await page.getByRole('button', { name: '我知道了' }).click({ timeout: 5000 }).catch(() => undefined)
}

/** Writes a flowing, name-like scribble down the pad, as a phone held sideways would. */
async function scribble(page: Page, selector: string) {
  // The box is null for an element that is not visible, so the pad has to be on screen before this
  // is called.
  const box = (await page.locator(selector).boundingBox())!
  // Turns fractions of the pad into mouse coordinates: 0.5, 0.5 is its centre wherever the pad
  // lies.
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const
  // three "characters" along the pad's length; each a few loops across it
  for (const [from, to] of [[0.22, 0.38], [0.42, 0.58], [0.62, 0.8]]) {
    const [x0, y0] = at(0.42, from)
    await page.mouse.move(x0, y0)
    // The button goes down and up once per pair, so the pad receives three separate strokes.
    await page.mouse.down()
    for (let i = 1; i <= 40; i++) {
      const t = i / 40
      // Across the pad the sine makes one and a half swings, while the last term drifts the middle
      // from 0.42 to 0.5. Along the pad the stroke runs from `from` to `to` with a small ripple.
      // For the first pair the last point is x = 0.5 + 0 - 0 = 0.5 and y = 0.38 - 0.02 = 0.36. The
      // strokes stay well inside the pad, so none is cut off at an edge.
      const [x, y] = at(0.5 + 0.12 * Math.sin(t * Math.PI * 3) - 0.08 * (1 - t), from + (to - from) * t + 0.02 * Math.cos(t * Math.PI * 5))
      await page.mouse.move(x, y)
    }
    await page.mouse.up()
  }
}

/** A stand-in photo of an identity card side: a pale card with a line of text, so the shots show a picture. */
function idCard(line: string): Promise<Buffer> {
  // The line goes into the markup as it is, so it must hold no `<` or `&`.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400">
    <rect width="640" height="400" rx="28" fill="#e4edf6"/><rect x="36" y="36" width="150" height="190" rx="12" fill="#c5d4e6"/>
    <text x="220" y="110" font-size="36" font-family="Noto Sans CJK SC" fill="#3b4b5e">${line}</text>
    <rect x="220" y="150" width="360" height="18" rx="9" fill="#c5d4e6"/><rect x="220" y="200" width="280" height="18" rx="9" fill="#c5d4e6"/>
    <rect x="36" y="300" width="568" height="26" rx="13" fill="#c5d4e6"/></svg>`
  // Encoded as JPEG to match the file name and type the upload gives it.
  return sharp(Buffer.from(svg)).jpeg().toBuffer()
}

describe('daily sign-in, end to end', () => {
  it('a member checks in once and sees the month\'s strip', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    await page.getByRole('button', { name: '每日签到' }).click()
    await page.waitForURL(/signIn/)
    // Twelve days are already marked by the seed; the check-in below must add exactly one, giving
    // 13.
    await expect.poll(() => page.locator('.sign__day.is-on').count()).toBe(12)
    await expect.poll(() => page.locator('.sign__state').textContent()).toBe('未签到')
    await accessible(page, 'sign-in page')

    await page.getByRole('button', { name: '立即签到' }).click()
    await expect.poll(() => toastText(page)).toBe('签到成功，获得1.00积分')
    await expect.poll(() => page.locator('.sign__day.is-on').count()).toBe(13)
    await expect.poll(() => page.locator('.sign__state').textContent()).toBe('今日已签到')
    await expect.poll(() => page.locator('.sign__btn').textContent()).toBe('已签到 明日再来')
    await shot(page, 'sign-in-strip')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('invitation poster and articles, end to end', () => {
  it('paints the poster on a share picture, saves it and copies the code', async () => {
    const { page, context, errors } = await demoPhone()
    // Needed for reading the clipboard back after the code is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    await page.getByRole('button', { name: '邀请有礼' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/qrCode$/)
    // A natural width above zero means the picture was loaded and decoded; an `img` element with a
    // broken source would stay at 0.
    await expect.poll(() => page.locator('.poster-page__card img.poster-page__bg').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.poster-page__code').first().textContent()).toBe('LH8K2Q')
    await expect.poll(() => page.locator('img.poster-page__qr').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await accessible(page, 'poster page')
    await shot(page, 'poster-page')

    await page.getByRole('button', { name: '立即邀请' }).click()
    const poster = page.locator('img.poster-page__poster')
    // The panel's picture must have the full 1200 pixels that the saved file is checked for below.
    // Painting it takes time, hence the longer wait.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 8000 }).toBe(1200)
    await accessible(page, 'poster share panel')
    await shot(page, 'poster')

    // The wait is set up before the tap, since the download may start at once.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存本地' }).click()
    const saved = await (await download).path()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    const jpeg = sharp(readFileSync(saved))
    expect(await jpeg.metadata()).toMatchObject({ format: 'jpeg', width: 1200, height: 2150 })
    // A copy at phone width, kept for looking at; the checks use the full-size file.
    await jpeg.resize({ width: 390 }).png().toFile(`${SHOTS}/poster-saved.png`)
    // the QR code in the painted poster reads the invitation link with the member's code
    const { data: px, info } = await sharp(readFileSync(saved)).extract({ left: 400, top: 1480, width: 400, height: 400 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // The reader wants four bytes per pixel, which is why the crop above adds an alpha channel.
    // The crop is the middle third of the poster's width: 400 pixels from the left, 400 wide, 400
    // remaining. If no code is found the result is null, the optional access gives undefined, and
    // the match fails.
    const jsQR = (await import('jsqr')).default
    expect(jsQR(new Uint8ClampedArray(px), info.width, info.height)?.data).toMatch(/\/qsh5\/#\/pages_my\/pages\/my\/register\/\?code=LH8K2Q$/)

    await page.getByRole('button', { name: '复制邀请码' }).click()
    await expect.poll(() => toastText(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LH8K2Q')

    // The share panel is closed first, so that the article button on the page beneath can be
    // tapped.
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '软文分享' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/qrArticle$/)
    await expect.poll(() => page.locator('.articles__item').count()).toBeGreaterThan(0)
    await accessible(page, 'article list')
    await shot(page, 'article-list')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a visitor opens a shared article, which keeps the inviter\'s code for the registration', async () => {
    const { page, context, errors } = await demoPhone()
    // Takes the article from the running server's own service, so the test follows the seed
    // instead of repeating a title and an id.
    const [first] = rig.server.app.services.referral.articles()
    // Nobody signs in on this phone: the page has to work for a visitor, and the inviter's code
    // comes from the address alone.
    await page.goto(`${rig.server.appUrl}#/pages_my/pages/my/qrArticleDetail?id=${first.id}&code=LH8K2Q`)
    await expect.poll(() => page.locator('.article__title').textContent()).toBe(first.title)
    await expect.poll(() => page.locator('.article__qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('VRSHARE') ?? '""'))).toBe('LH8K2Q')
    await accessible(page, 'shared article')
    await page.getByRole('button', { name: '分享' }).click()
    // Compares the whole list, so an extra entry or another order fails too.
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['好友', '朋友圈'])
    await accessible(page, 'share menu')
    await shot(page, 'article-share-menu')
    // no WeChat in a browser: the share ends quietly and the menu closes
    await page.getByRole('menuitem', { name: '好友' }).click()
    await expect.poll(() => page.getByRole('menu').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('team and earnings, end to end', () => {
  it('shows the team with its counters and the earnings history', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    // Limited to visible items, since a page kept hidden in the document could bring a footer of
    // its own.
    await page.locator('.custom-footer__item:visible', { hasText: '我的' }).click()
    await page.waitForURL(/pages\/my\/my$/)
    await page.getByRole('button', { name: '我的团队' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/team$/)
    await expect.poll(() => page.locator('.team__count').allTextContents()).toEqual(['5', '8', '3', '5'])
    // Agrees with the second counter above, 8: the list must hold as many rows as that counter
    // claims.
    await expect.poll(() => page.locator('.team__member').count()).toBe(8)
    // Five of the eight members offer a number to call, shown either as a link or as a button; the
    // selector accepts both.
    expect(await page.locator('a[href^="tel:"], button.team__mobile').count()).toBe(5)
    await accessible(page, 'team')
    await shot(page, 'team')
    // Returns to the member page, where the earnings button is.
    await page.goBack()
    await page.getByRole('button', { name: '历史收益' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/daily$/)
    await expect.poll(() => page.locator('.earnings__total strong').allTextContents()).toEqual(['128.80', '46.50'])
    await expect.poll(() => page.locator('.earnings__entry').count()).toBe(13)
    await accessible(page, 'earnings')
    await shot(page, 'earnings')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('membership agreement, end to end', () => {
  it('fills in the agreement, signs on the pad, submits and opens the signed PDF', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    // Opened by its hash, without going through the menus.
    await go(page, 'pages_my/pages/my/protocol')
    await expect.poll(() => page.locator('.page-bar__title').textContent()).toBe('岚禾商城会员合作协议')
    // The name is filled in from the member's data before anything is typed, which is why no
    // message about it appears in the list below.
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('林晓禾')
    await accessible(page, 'agreement')

    // A failed signing: every message under its field, each one whole inside the screen, none clipped.
    await page.getByRole('button', { name: '立即签约' }).click()
    await expect.poll(() => toastText(page)).toBe('校验失败')
    const messages = page.locator('.form-row__error')
    // The messages are compared in document order, so each must also stand in its field's place:
    // bank, account, front photo, back photo, signature.
    await expect.poll(() => messages.allTextContents()).toEqual([
      '请填写开户行名称', '请填写收款账号', '请上传身份证正面照片', '请上传身份证反面照片', '请本人进行签名',
    ])
    // Brings the middle one of the five messages on screen before their boxes are measured.
    await messages.nth(2).scrollIntoViewIfNeeded()
    // Scroll sizes larger than client sizes mean clipped text. The line count divides height by
    // line height: a message 40 pixels high with 20-pixel lines counts 2 and fails. A line height
    // without a number gives NaN, which also counts as a failure.
    const boxes = await messages.evaluateAll((els) => els.map((el) => {
      const r = el.getBoundingClientRect()
      const card = el.closest('.protocol__card')!.getBoundingClientRect()
      return { text: el.textContent, whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight, inside: r.left >= card.left && r.right <= card.right, lines: Math.round(r.height / parseFloat(getComputedStyle(el).lineHeight)) }
    }))
    // Compares the offenders with an empty list rather than a count, so a failure prints the
    // message texts and what was wrong with them.
    expect(boxes.filter((b) => !b.whole || !b.inside || b.lines !== 1)).toEqual([])
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await page.locator('.protocol__card').screenshot({ path: `${SHOTS}/agreement-form-messages.png` })
    await accessible(page, 'agreement with its messages')

    await page.locator('button.form-row__line', { hasText: '请选择开户银行或支付宝' }).click()
    await page.locator('.van-picker-column__item', { hasText: '工商银行' }).first().click()
    // Lets the picker column come to rest on the tapped row before it is confirmed.
    await page.waitForTimeout(350)
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByPlaceholder('请输入收款账号').fill('6222021203008866520')

    // Each pair holds the name of the upload button and the line drawn on the card, front side
    // first.
    for (const [name, side] of [['上传身份证正面照片', '姓名 林晓禾'], ['上传身份证反面照片', '居民身份证']]) {
      // The chooser opens on the tap, so the wait has to exist before it.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name }).click()
      await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: await idCard(side) })
      // The upload button disappears once the side has its picture; waiting for that keeps the
      // second upload from overlapping the first.
      await expect.poll(() => page.getByRole('button', { name }).count()).toBe(0)
    }
    // The preview shows a local object address and must have been decoded.
    await expect.poll(() => page.locator('img[alt="身份证正面照片"]').evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(true)

    // Names match by substring unless `exact` is set, so a longer name containing these characters
    // would match as well.
    await page.getByRole('button', { name: '签名', exact: true }).click()
    await page.waitForURL(/pages_my\/pages\/my\/signature/)
    // Saving an untouched pad must be refused with a toast and leave the pad open, which the
    // scribble then relies on.
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page)).toBe('请在画板上完成签名')
    await scribble(page, '.signature__pad')
    await accessible(page, 'signature pad')
    await shot(page, 'signature-pad')
    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/protocol/)
    // The signature has to arrive as a decoded picture in the form the test left for the pad.
    await expect.poll(() => page.locator('.protocol__sign img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    // every field given: no message is left
    await expect.poll(() => messages.count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await page.screenshot({ path: `${SHOTS}/agreement-form.png`, fullPage: true })

    await page.getByRole('button', { name: '立即签约' }).click()
    await expect.poll(() => toastText(page)).toBe('签约成功')
    // The form gives way to the signed view, recognised by its download button; the longer wait
    // covers the reload of the agreement.
    await expect.poll(() => page.getByRole('button', { name: '下载PDF文件' }).count(), { timeout: 8000 }).toBe(1)
    await expect.poll(() => page.locator('.protocol__row').first().textContent()).toBe('姓名：林晓禾')
    await accessible(page, 'signed agreement')
    await shot(page, 'agreement-signed')

    // the signed agreement opens in the phone's document viewer (here: a new tab of the saved file)
    const viewer = context.waitForEvent('page')
    await page.getByRole('button', { name: '下载PDF文件' }).click()
    const opened = await viewer
    // The viewer tab shows a file held by the browser, not an address of the server.
    expect(opened.url()).toMatch(/^blob:/)

    // A page of it as a picture, from the very file the service made.
    const info = await (await fetch(`${rig.server.url}/user/protocol/info`, { method: 'POST', headers: { authorization: `Bearer ${await token(page)}` } })).json()
    // The service answers with a path, so the server's address goes in front, and the request
    // carries the member's token like the one before it.
    const pdf = Buffer.from(await (await fetch(rig.server.url + info.protocol.pdf_urls, { headers: { authorization: `Bearer ${await token(page)}` } })).arrayBuffer())
    // A PDF begins with these five bytes. Checking them first makes an error answer fail here
    // rather than as a puzzling converter failure.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    const dir = mkdtempSync(join(tmpdir(), 'agreement-'))
    writeFileSync(join(dir, 'a.pdf'), pdf)
    // Needs `pdftoppm` on the machine and throws if it is absent or fails. It renders page one at
    // 110 dpi and appends the page number to the given name. The tool pads that number to the
    // document's page count, so `page-1.png` holds for agreements of fewer than ten pages.
    execFileSync('pdftoppm', ['-png', '-r', '110', '-f', '1', '-l', '1', join(dir, 'a.pdf'), join(dir, 'page')])
    const pageOne = readFileSync(join(dir, 'page-1.png'))
    await sharp(pageOne).resize({ width: 1200 }).png().toFile(`${SHOTS}/agreement-pdf-page1.png`)
    // and at phone size, as the viewer shows it: the page across the 390 × 844 screen
    const fitted = await sharp(pageOne).resize({ width: 390 }).png().toBuffer()
    // A grey screen with the page laid 40 pixels from the top. The overlay may not be larger than
    // its base, so the page scaled to 390 wide must be at most 844 high.
    await sharp({ create: { width: 390, height: 844, channels: 3, background: '#525659' } })
      .composite([{ input: fitted, top: 40, left: 0 }])
      .png()
      .toFile(`${SHOTS}/agreement-pdf-390x844.png`)

    expect(errors).toEqual([])
    await context.close()
  })
})

describe('new-energy reporting, end to end', () => {
  it('reports a business, follows it in the list and detail, and corrects it', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    await page.getByRole('button', { name: '新能源专区' }).click()
    await page.waitForURL(/company\/index$/)
    await expect.poll(() => page.locator('.energy-home__banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await accessible(page, 'new-energy entry')
    await shot(page, 'energy-entry')
    // The button's name joins its title and description, with or without space between; the
    // pattern is anchored at both ends to tell it from the records button.
    await page.getByRole('button', { name: /^企业信息报备\s*填写申请新能源企业资料$/ }).click()
    await page.waitForURL(/company\/update$/)

    // Allows a leading star before the label and anchors both ends. Otherwise the contact field's
    // label would also match the field for the relation to the contact.
    const input = (label: string) => page.getByLabel(new RegExp(`^\\*?${label}$`))
    await input('企业名称').fill('杭州禾丰食品加工有限公司')
    // Tapping the address field moves focus out of the company name, and the duplicate check
    // answers with a toast. This first name is already reported; the second one below is free.
    await input('经营地址').click()
    await expect.poll(() => toastText(page)).toBe('该企业已被报备，请勿重复报备')
    await input('企业名称').fill('余杭区稻香米业有限公司')
    await input('经营地址').click()
    await expect.poll(() => toastText(page)).toBe('该企业暂未报备，可以继续填写')
    await input('经营地址').fill('浙江省杭州市余杭区仁和街道18号')
    // Opens the row's picker, taps the first option containing the text, and confirms. The first
    // pause lets the column settle; the second lets the picker close, so that it does not cover
    // the next row.
    const choose = async (row: string, option: string) => {
      await page.locator('button.form-row__line', { hasText: row }).click()
      await page.locator('.van-picker-column__item', { hasText: option }).first().click()
      await page.waitForTimeout(350)
      await page.getByRole('button', { name: '确认' }).click()
      await page.waitForTimeout(350)
    }
    await choose('产权情况', '产权自持')
    await choose('是否有产权证', '有')
    await input('年用电度数').fill('12万度')
    await choose('是否有光伏', '无')
    await input('联系人').fill('周明')
    await input('联系电话').fill('13812345678')
    await input('与联系人关系').fill('朋友')
    await page.getByLabel('备注').fill('厂房屋顶约2000平方米')
    await accessible(page, 'report form')
    await shot(page, 'energy-report-form')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page)).toBe('报备成功')
    // The app goes back to the entry page by itself after saving, so the test waits instead of
    // tapping.
    await page.waitForURL(/company\/index$/, { timeout: 5000 })

    await page.getByRole('button', { name: /企业信息报备记录/ }).click()
    await page.waitForURL(/company\/list$/)
    // The report just saved must come first in the list, which the tap on the first item below
    // depends on.
    await expect.poll(() => page.locator('.energy-list__name').first().textContent()).toBe('余杭区稻香米业有限公司')
    await accessible(page, 'report list')
    await shot(page, 'energy-report-list')
    await page.locator('.energy-list__item').first().click()
    await page.waitForURL(/company\/info\?id=/)
    await expect.poll(() => page.locator('.energy-info__pending').textContent()).toBe('已报备待审核')
    await accessible(page, 'report detail')
    // The query sits behind the `#`, where `searchParams` would not find it. Removing `#/` turns
    // the route into an ordinary path, so an address ending in `?id=7` yields the string 7.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')

    await page.getByRole('button', { name: '修改' }).click()
    await page.waitForURL(/company\/update\?id=/)
    // When correcting a report, the company name is plain text and no longer an input.
    await expect.poll(() => page.locator('.energy-form__fixed').textContent()).toBe('余杭区稻香米业有限公司')
    // Changed to leased before the contract years are chosen; the owned case above was filled in
    // without that row.
    await choose('产权情况', '租赁')
    await choose('合同剩余年限', '15年以上')
    await input('联系人').fill('周明亮')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await page.waitForURL(/company\/info\?id=/, { timeout: 5000 })
    // Label and value are joined without a space in the text. The anchor keeps out the row for the
    // relation to the contact, whose label has the same characters further in.
    await expect.poll(() => page.locator('.energy-info__row', { hasText: /^联系人/ }).textContent()).toBe('联系人周明亮')
    await expect.poll(() => page.locator('.energy-info__row', { hasText: '合同剩余年限' }).textContent()).toBe('合同剩余年限15年以上')

    // the programme takes two steps with the report; the detail shows them as steps
    for (let i = 0; i < 2; i++) await fetch(`${rig.server.url}/dev/energy/advance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: Number(id) }) })
    // The two steps were sent from the test straight to the server, so the page is loaded again to
    // fetch them; two calls must give two steps.
    await page.reload()
    await expect.poll(() => page.locator('.energy-info__step').count()).toBe(2)
    await accessible(page, 'report detail with steps')
    await shot(page, 'energy-report-detail')
    expect(errors).toEqual([])
    await context.close()
  })
})
