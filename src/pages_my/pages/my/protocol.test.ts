/*
 * Takes the membership agreement page through its two states, the form before signing and the
 * read-only record afterwards. The variable isSign links them: the info route reads it to pick the
 * record, and a successful update sets it, so the page's next load finds the signed one. It must
 * be set before open(), because the page asks for the info while opening. Photo choice, uploads
 * and downloads are faked as well, and the signature reaches the form as an event on the
 * platform's event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import Protocol from './protocol.vue'
import { signingDay } from './protocol-form'

const INFO = '/user/protocol/info'
const UPDATE = '/user/protocol/update'
const unsigned = { title: '岚禾商城会员合作协议', content: '<p>第一条</p>', name: '林晓禾' }
const signedRecord = {
  title: '岚禾商城会员合作协议', content: '<p>第一条</p>', real_name: '林晓禾', bank_type: '工商银行', bank_account: '6222021203008866520',
  idcard_front: '/uploads/images/f.jpg', idcard_reverse: '/uploads/images/r.jpg', signature: '/uploads/signatures/s.png',
  create_time: '2026-12-20 10:00:00', pdf_urls: '/uploads/agreements/a.pdf',
}

let mp: ReturnType<typeof setupApp>
let isSign: number
let updateAnswer: { status: number; msg: string }
let uploadsAnswer: string[]
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // Stored before the page opens, because the signed record's pictures are expected to be fetched
  // with this token in their Authorization header.
  mp.platform.storage.set(STORAGE.token, 't0ken')
  isSign = 0
  updateAnswer = { status: 200, msg: '签约成功' }
  serveRoutes(mp, {
    // is_sign and protocol lie beside data, which stays null, so the page has to read them from
    // the answer as a whole.
    [INFO]: () => ({ status: 200, msg: '', data: null, is_sign: isSign, protocol: isSign ? signedRecord : unsigned }),
    [UPDATE]: () => {
      // Only an accepted signing changes the state; after a refusal the info route would go on
      // answering with the unsigned agreement.
      if (updateAnswer.status === 200) isSign = 1
      return { ...updateAnswer, data: null }
    },
  })
  uploadsAnswer = ['/uploads/images/front.jpg', '/uploads/images/back.jpg']
  // Each upload takes the next path from the list, the front first and then the back. A third
  // upload in one test would find the list empty, and JSON.stringify would leave data out of the
  // answer.
  mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '上传成功', data: uploadsAnswer.shift() }) }))
  // The type follows the extension in the address, which lets a test prove from the opened file
  // that the PDF was fetched and not a picture.
  mp.serveDownload((req) => ({ statusCode: 200, file: new Blob(['x'], { type: req.url.endsWith('.pdf') ? 'application/pdf' : 'image/png' }) }))
  mp.platform.pictures.choose = async () => [{ file: new Blob(['p'], { type: 'image/jpeg' }), name: 'card.jpg', url: 'blob:card' }]
})

async function open() {
  const m = await mountPage(Protocol, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Waits for the click, the promises it started and any timer already due, so callers can read the
 * page at once. An index beyond the matches gives undefined and the call throws, so a missing
 * control fails the test here.
 */
const tap = async (m: Mounted, selector: string, index = 0) => {
  await m.wrapper.findAll(selector)[index].trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Fills all the required fields but the name, which the service has already supplied. It expects
 * both photo boxes to be empty. With signature set to false exactly one rule stays unmet, unless
 * the test has delivered a signature itself.
 */
async function fill(m: Mounted, { signature = true } = {}) {
  await m.wrapper.find('input[placeholder="请输入收款账号"]').setValue('6222021203008866520')
  await tap(m, 'button.form-row__line')
  const picker = mp.pickers.at(-1)!
  expect(picker.options.map((o) => o.text)).toEqual(['支付宝', '中国银行', '工商银行', '建设银行', '交通银行', '农业银行', '招商银行', '邮储银行', '民生银行'])
  picker.choose('工商银行')
  // The same selector is tapped twice on purpose: once the front photo is in, its box no longer
  // counts as empty, so index 0 then means the reverse side.
  await tap(m, '.protocol__photo-box.is-empty', 0)
  await tap(m, '.protocol__photo-box.is-empty', 0)
  if (signature) {
    await tap(m, '.protocol__sign-btn')
    // The pad is not mounted in these tests; this event carries the path that the form receives
    // once a signature has been saved.
    mp.platform.events.emit('signatureImg', { imgUrl: '/uploads/images/sign.png' })
    await flushPromises()
  }
}

describe('membership agreement, unsigned', () => {
  it('shows the agreement, the service\'s name and today\'s date', async () => {
    const m = await open()
    expect(m.wrapper.find('.page-bar__title').text()).toBe('岚禾商城会员合作协议')
    expect(m.wrapper.find('.rich-text').text()).toBe('第一条')
    expect((m.wrapper.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('林晓禾')
    expect(m.wrapper.text()).toContain('请选择开户银行或支付宝')
    // The faked clock only moves when told to, so the page and this line read the same day even
    // close to midnight.
    expect(m.wrapper.text()).toContain(`签约时间：${signingDay(new Date())}`)
    // Months count from 0 in Date, so (2027, 0, 5) is 5 January; both single digits must come out
    // padded, as 01 and 05.
    expect(signingDay(new Date(2027, 0, 5))).toBe('2027年01月05日')
  })

  it('with everything but the signature shows "请本人进行签名" and "校验失败", and sends nothing', async () => {
    const m = await open()
    await fill(m, { signature: false })
    await tap(m, '.protocol__submit')
    expect(mp.toasts.at(-1)?.message).toBe('校验失败')
    expect(m.wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual(['请本人进行签名'])
    expect(requestsTo(mp, UPDATE)).toEqual([])
  })

  it('an empty form shows every rule\'s message beneath its row', async () => {
    isSign = 0
    const m = await open()
    await m.wrapper.find('input[placeholder="请输入姓名"]').setValue('')
    await tap(m, '.protocol__submit')
    // The messages are read from top to bottom of the page, so the bank comes before the account
    // although RULES lists them the other way round.
    expect(m.wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual([
      '请填写开户行名称', '请填写收款账号', '请上传身份证正面照片', '请上传身份证反面照片', '请本人进行签名',
    ])
  })

  it('after a failed "立即签约" each message goes as soon as its field is given', async () => {
    const m = await open()
    await tap(m, '.protocol__submit')
    const messages = () => m.wrapper.findAll('.form-row__error').map((e) => e.text())
    expect(messages()).toEqual(['请填写开户行名称', '请填写收款账号', '请上传身份证正面照片', '请上传身份证反面照片', '请本人进行签名'])
    await m.wrapper.find('input[placeholder="请输入收款账号"]').setValue('6222021203008866520')
    expect(messages()).toEqual(['请填写开户行名称', '请上传身份证正面照片', '请上传身份证反面照片', '请本人进行签名'])
    await tap(m, 'button.form-row__line')
    mp.pickers.at(-1)!.choose('工商银行')
    // The choice is made on the picker and not through the wrapper, so no awaited trigger covers
    // the redraw; without this flush the old message could still be there.
    await flushPromises()
    expect(messages()).toEqual(['请上传身份证正面照片', '请上传身份证反面照片', '请本人进行签名'])
    await tap(m, '.protocol__photo-box.is-empty', 0)
    expect(messages()).toEqual(['请上传身份证反面照片', '请本人进行签名'])
    await tap(m, '.protocol__photo-box.is-empty', 0)
    await tap(m, '.protocol__sign-btn')
    mp.platform.events.emit('signatureImg', { imgUrl: '/uploads/images/sign.png' })
    await flushPromises()
    expect(messages()).toEqual([])
    // a photo taken away again is missing again
    await tap(m, '.protocol__remove')
    // Both photos have a remove button by now and index 0 belongs to the front one, so only the
    // front's message comes back.
    expect(messages()).toEqual(['请上传身份证正面照片'])
    expect(requestsTo(mp, UPDATE)).toEqual([])
  })

  it('before "立即签约" only a field the member has been at says something', async () => {
    const m = await open()
    expect(m.wrapper.findAll('.form-row__error')).toHaveLength(0)
    await tap(m, '.protocol__photo-box.is-empty', 0)
    // Adding and removing a photo leaves its field empty but visited. The other fields are just as
    // empty, yet stay silent because nobody has been at them.
    await tap(m, '.protocol__remove')
    expect(m.wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual(['请上传身份证正面照片'])
    expect(mp.toasts.map((t) => t.message)).not.toContain('校验失败')
  })

  it('signs with the service\'s name, not the typed one, then shows the signed agreement', async () => {
    const m = await open()
    await m.wrapper.find('input[placeholder="请输入姓名"]').setValue('别人的名字')
    await fill(m)
    // Only the two photos are uploaded from this page; the signature arrives as a finished path
    // and adds no third upload.
    expect(mp.uploads.map((u) => u.name)).toEqual(['file', 'file'])
    await tap(m, '.protocol__submit')
    expect(requestsTo(mp, UPDATE)).toEqual([{
      mobile: '', real_name: '林晓禾', bank_type: '工商银行', bank_account: '6222021203008866520',
      idcard_front: '/uploads/images/front.jpg', idcard_reverse: '/uploads/images/back.jpg', signature: '/uploads/images/sign.png', pdf_urls: '',
    }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '签约成功', icon: 'success', duration: 1500 })
    expect(requestsTo(mp, INFO)).toHaveLength(1)
    // The first info request came from opening the page. The second follows the accepted signing
    // after 1000 ms and finds isSign at 1, which turns the submit button into the download button.
    await vi.advanceTimersByTimeAsync(1000)
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    expect(m.wrapper.find('.protocol__submit').text()).toBe('下载PDF文件')
  })

  it('the pad, opened twice, delivers one path per save and the last replaces the first', async () => {
    const m = await open()
    await tap(m, '.protocol__sign-btn')
    mp.platform.events.emit('signatureImg', { imgUrl: '/uploads/images/one.png' })
    await tap(m, '.protocol__sign-btn')
    mp.platform.events.emit('signatureImg', { imgUrl: '/uploads/images/two.png' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls.filter((n) => n.url?.includes('signature'))).toHaveLength(2)
    // The signature is left out so that fill() does not emit 'sign.png' and cover up 'two.png',
    // which the request below has to carry.
    await fill(m, { signature: false })
    await tap(m, '.protocol__submit')
    expect(requestsTo(mp, UPDATE)[0].signature).toBe('/uploads/images/two.png')
    expect(m.wrapper.find('.protocol__sign.is-turned img').exists()).toBe(true)
  })

  it('a failed photo upload leaves the cell empty; removing a photo empties its path', async () => {
    // Replaces the default upload with one that rejects, as when there is no network; no status or
    // message comes back, so the toast's text is the page's own.
    mp.serveUpload(() => Promise.reject(new Error('offline')))
    const m = await open()
    await tap(m, '.protocol__photo-box.is-empty', 0)
    expect(mp.toasts.at(-1)?.message).toBe('上传失败，请重新上传')
    expect(m.wrapper.findAll('.protocol__photo-box.is-empty')).toHaveLength(2)

    mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '上传成功', data: '/uploads/images/f.jpg' }) }))
    await tap(m, '.protocol__photo-box.is-empty', 0)
    expect(m.wrapper.findAll('.protocol__photo-box.is-empty')).toHaveLength(1)
    await tap(m, '.protocol__remove')
    expect(m.wrapper.findAll('.protocol__photo-box.is-empty')).toHaveLength(2)
  })

  it('a refused signing keeps everything entered', async () => {
    updateAnswer = { status: 400, msg: '您已签署过该协议，无需重复签署' }
    const m = await open()
    await fill(m)
    await tap(m, '.protocol__submit')
    // An accepted signing reloads after 1000 ms, so a count still at one after 2000 ms shows that
    // no reload was started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(mp, INFO)).toHaveLength(1)
    expect((m.wrapper.find('input[placeholder="请输入收款账号"]').element as HTMLInputElement).value).toBe('6222021203008866520')
    expect(m.wrapper.find('.protocol__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('membership agreement, signed', () => {
  // Runs after the outer beforeEach, which has just set isSign back to 0, and before open(), so
  // the page's first load already gets the signed record.
  beforeEach(() => {
    isSign = 1
  })

  it('shows the record read-only with the signature not turned', async () => {
    const m = await open()
    const rows = m.wrapper.findAll('.protocol__row').map((r) => r.text())
    // The signature row ends at its colon because the signature is a picture and adds no text.
    expect(rows).toEqual(['姓名：林晓禾', '收款方式：工商银行', '收款账号：6222021203008866520', '本人签名：', '签约时间：2026-12-20 10:00:00'])
    expect(m.wrapper.find('.protocol__sign').classes()).not.toContain('is-turned')
    expect(m.wrapper.find('input').exists()).toBe(false)
    // private pictures come with the token
    expect(mp.downloads.map((d) => [d.url.replace(/^.*\/uploads/, '/uploads'), d.headers?.Authorization])).toEqual([
      ['/uploads/images/f.jpg', 'Bearer t0ken'], ['/uploads/images/r.jpg', 'Bearer t0ken'], ['/uploads/signatures/s.png', 'Bearer t0ken'],
    ])
  })

  it('downloads the PDF and opens it in the document viewer; a failed download shows nothing', async () => {
    const m = await open()
    await tap(m, '.protocol__submit')
    expect(mp.downloads.at(-1)?.url).toMatch(/\/uploads\/agreements\/a\.pdf$/)
    expect(mp.documents).toHaveLength(1)
    // mp.documents holds the keys under which mp.files keeps the downloaded blobs, so this looks
    // up the very file that was opened.
    expect(mp.files.get(mp.documents[0])?.type).toBe('application/pdf')

    mp.serveDownload(() => ({ statusCode: 404, file: new Blob() }))
    await tap(m, '.protocol__submit')
    // The one document is the first download's; the 404 has added none. The toast list covers the
    // whole test, so the successful download was silent too.
    expect(mp.documents).toHaveLength(1)
    expect(mp.toasts).toEqual([])
  })
})
