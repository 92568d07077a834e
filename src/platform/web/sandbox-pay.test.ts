/*
 * Runs the sandbox payment provider against its real sheet: a fake Http answers the info and
 * confirm calls, the tests click the sheet's buttons in the document, and the promise from pay()
 * tells the outcome. The sheet's state is one object shared by the whole module, so a sheet still
 * open after a test is cancelled before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Http, HttpRequest } from '../types'
import { createSandboxProvider, sandboxSheet } from './sandbox-pay'

const INFO = { sandbox: 1, provider: 'alipay', trade_no: 'SB1', pay_token: 'tok', amount: '9.99', subject: '页面写的' }

/** A sandbox provider that answers the sheet's two calls. */
function fakeHttp(answers: { info?: object; confirm?: object }) {
  const sent: { path: string; body: unknown }[] = []
  const http: Http = {
    async request(req: HttpRequest) {
      const path = req.url.replace('http://svc', '')
      sent.push({ path, body: JSON.parse(req.body ?? '{}') })
      const body = path === '/sandbox/pay/info' ? answers.info : answers.confirm
      // An answer left out acts as a dead network: the provider's call() catches the throw and
      // goes on with null.
      if (!body) throw new Error('offline')
      return { statusCode: 200, data: JSON.stringify(body) }
    },
    upload: vi.fn(),
    download: vi.fn(),
  }
  return { http, sent }
}
const ready = { status: 200, data: { provider: 'alipay', amount: '100.00', subject: '岚禾商城余额充值', status: 0 } }

async function open(answers: Parameters<typeof fakeHttp>[0], info: unknown = INFO) {
  const { http, sent } = fakeHttp(answers)
  // Not awaited, because pay() settles only when the sheet finishes and no button has been clicked
  // yet. The promise goes back inside an object for the same reason: returned bare, open() itself
  // would wait for it.
  const result = createSandboxProvider({ baseUrl: 'http://svc', http }).pay(info)
  // The sheet's component comes by dynamic import, so its element is polled for; the flush after
  // it lets the info answer move the sheet on from loading.
  await vi.waitFor(() => expect(document.querySelector('.lh-sandbox')).not.toBeNull())
  await flushPromises()
  return { result, sent }
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!

afterEach(() => {
  if (sandboxSheet.open) sandboxSheet.cancel()
})

describe('the sandbox payment sheet', () => {
  it('refuses order information that is not the sandbox provider\'s without showing anything', async () => {
    const { http } = fakeHttp({})
    expect(await createSandboxProvider({ baseUrl: 'http://svc', http }).pay({ appid: 'x' })).toEqual({ ok: false, reason: 'unavailable' })
    expect(sandboxSheet.open).toBe(false)
  })

  it('shows the provider\'s amount, says it is a sandbox, and pays on confirm', async () => {
    const { result, sent } = await open({ info: ready, confirm: { status: 200, msg: '支付成功' } })
    const sheet = document.querySelector('.lh-sandbox__panel')!
    expect(sheet.getAttribute('role')).toBe('dialog')
    // INFO says 9.99 and the info answer 100.00, so this text shows that the answer replaced the
    // page's amount.
    expect(sheet.textContent).toContain('100.00')
    expect(sheet.textContent).toContain('沙盒')
    expect(sheet.textContent).toContain('不会产生任何扣款')
    button('确认支付').click()
    expect(await result).toEqual({ ok: true })
    expect(sent.map((s) => s.path)).toEqual(['/sandbox/pay/info', '/sandbox/pay/confirm'])
    expect(sent[1].body).toEqual({ trade_no: 'SB1', pay_token: 'tok' })
  })

  it('answers a cancelled payment when the payer gives up', async () => {
    const { result, sent } = await open({ info: ready })
    button('取消支付').click()
    expect(await result).toEqual({ ok: false, reason: 'cancelled' })
    expect(sent.map((s) => s.path)).toEqual(['/sandbox/pay/info'])
  })

  it('shows the provider\'s refusal and answers a failure when closed', async () => {
    const { result } = await open({ info: ready, confirm: { status: 400, msg: '交易已关闭' } })
    button('确认支付').click()
    await flushPromises()
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('交易已关闭')
    // A refusal swaps the sheet's cancel for one that answers "failed", so closing now no longer
    // counts as "cancelled".
    button('关闭').click()
    expect(await result).toEqual({ ok: false, reason: 'failed' })
  })

  it('answers success at once for a trade the provider already took', async () => {
    // The outer status 200 is the call's, the inner 1 the trade's: pay() then finishes without a
    // click or a confirm call.
    const { http } = fakeHttp({ info: { status: 200, data: { ...ready.data, status: 1 } } })
    expect(await createSandboxProvider({ baseUrl: 'http://svc', http }).pay(INFO)).toEqual({ ok: true })
  })
})
