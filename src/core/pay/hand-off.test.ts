/*
 * Checks what follows a placed order or a recharge tap: the platform payment, the toast, the stale
 * mark in storage and the delayed page move. The payment outcome is set through
 * `mp.answerPayments` before the call, and what the code did is read back from `mp`. Fake timers
 * let the follow-up delays be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApp } from '@/test/harness'
import type { Envelope } from '@/core/api'
import { settings } from '@/core/config/settings'
import { STORAGE } from '@/core/store/keys'
import { openWeixinPay, payHandOff, settlePlacedOrder, type FollowUp, type PayType } from './index'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

const ORDER_INFO = { sandbox: 1, trade_no: 'SB1', pay_token: 't' }
/**
 * The provider information sits one level down, at `data.data`; `settlePlacedOrder` must unwrap
 * it, so the payment receives `ORDER_INFO` without `order_id`.
 */
const answer = (msg = '下单成功'): Envelope<unknown> => ({ status: 200, msg, data: { order_id: 9, data: ORDER_INFO } })

describe('payHandOff', () => {
  it.each([
    { followUp: 'back' as FollowUp, nav: { type: 'back', delta: 1 } },
    { followUp: 'my' as FollowUp, nav: { type: 'switchTab', url: '/pages/my/my' } },
  ])('on success toasts, marks the user stale and follows up with $followUp 2000 ms later', async ({ followUp, nav }) => {
    mp.answerPayments({ ok: true })
    mp.platform.feedback.showLoading('加载中')
    expect(await payHandOff({ provider: 'alipay', orderInfo: ORDER_INFO, followUp, closeLoading: true })).toBe(true)
    expect(mp.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER_INFO }])
    expect(mp.state.loading).toBeNull()
    expect(mp.toasts.at(-1)).toMatchObject({ message: '支付成功', icon: 'success', duration: 3000 })
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    // The follow-up is scheduled without being awaited, so the hand-off has already resolved true;
    // at 1999 ms nothing has moved, at 2000 ms the page does.
    await vi.advanceTimersByTimeAsync(1999)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([nav])
  })

  // `payHandOff` looks at `ok` alone, so the three reasons must end alike, cancelling included.
  it.each(['cancelled', 'failed', 'unavailable'] as const)('on a %s payment toasts "支付失败" and changes nothing else', async (reason) => {
    mp.answerPayments({ ok: false, reason })
    mp.platform.feedback.showLoading('加载中')
    expect(await payHandOff({ provider: 'wxpay', orderInfo: ORDER_INFO, followUp: 'my', closeLoading: true })).toBe(false)
    expect(mp.toasts.at(-1)).toMatchObject({ message: '支付失败', icon: 'none', duration: 3000 })
    expect(mp.state.loading).toBeNull()
    // 5000 ms is well past the 2000 ms wait, so a follow-up scheduled by mistake would show in
    // `navCalls`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    expect(mp.navCalls).toEqual([])
  })

  it('leaves a loading indicator it does not hold alone', async () => {
    mp.answerPayments({ ok: false, reason: 'failed' })
    mp.platform.feedback.showLoading('加载中')
    // the memory toast replaces the indicator, so look at whether hideLoading ran before it
    const hide = vi.spyOn(mp.platform.feedback, 'hideLoading')
    // `closeLoading` is left out and defaults to false: the indicator belongs to the caller.
    await payHandOff({ provider: 'alipay', orderInfo: ORDER_INFO, followUp: 'back' })
    expect(hide).not.toHaveBeenCalled()
  })
})

describe('settlePlacedOrder: the road of each pay type', () => {
  it.each([
    { payType: 'wxpay', platform: true },
    { payType: 'alipay', platform: true },
    { payType: 'balance', platform: false },
    { payType: 'bond', platform: false },
  ] as { payType: PayType; platform: boolean }[])('$payType goes to the platform payment: $platform', async ({ payType, platform }) => {
    mp.answerPayments({ ok: true })
    // 'back' counts for the online types only. Balance and bond ignore it and switch to the
    // personal centre after 1500 ms, with the answer's own `msg` as the toast.
    await settlePlacedOrder(payType, answer('购买成功'), 'back')
    expect(mp.payments).toEqual(platform ? [{ provider: payType, orderInfo: ORDER_INFO }] : [])
    if (!platform) {
      expect(mp.toasts.at(-1)).toMatchObject({ message: '购买成功', icon: 'none', duration: 3000 })
      await vi.advanceTimersByTimeAsync(1499)
      expect(mp.navCalls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/my/my' }])
    }
  })
})

describe('openWeixinPay', () => {
  it('stops at "升级维护中" while WeChat Pay is closed, asking the platform nothing', async () => {
    const services = vi.spyOn(mp.platform.share, 'services')
    // The status is tested before the platform is asked for its services, hence the spy that must
    // stay uncalled.
    expect(await openWeixinPay({ wxpayStatus: 0 })).toBe('closed')
    expect(mp.toasts.at(-1)?.message).toBe('升级维护中')
    expect(services).not.toHaveBeenCalled()
  })

  it('ends quietly without a WeChat service', async () => {
    mp.setShareServices([{ id: 'system', description: '系统分享' }])
    mp.platform.feedback.showLoading('加载中')
    // The status may come as text: '1' becomes 1 and passes the closed check. The indicator is
    // hidden once the services have answered, before WeChat is looked for, so it closes on this
    // road too.
    expect(await openWeixinPay({ wxpayStatus: '1', closeLoading: true })).toBe('unavailable')
    expect(mp.miniPrograms).toEqual([])
    expect(mp.state.loading).toBeNull()
    expect(mp.toasts).toEqual([])
  })

  it('launches the released mini-program through the WeChat service', async () => {
    mp.setShareServices([{ id: 'weixin', description: '微信' }])
    expect(await openWeixinPay({ wxpayStatus: 1 })).toBe('launched')
    expect(mp.miniPrograms).toEqual([{ id: settings.wxMiniProgramId, type: 0 }])
  })
})
