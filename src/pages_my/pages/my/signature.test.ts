/*
 * Checks the signature page from drawing to handover: a drawn pad is uploaded, the resulting path
 * is sent out as a `signatureImg` event and the page goes back. The pad, the uploads and the
 * navigation are recorded by the harness, and a listener set up before each test collects the
 * events. A failure at any step must leave the member on the pad with no event sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, setupApp } from '@/test/harness'
import Signature from './signature.vue'

let mp: ReturnType<typeof setupApp>
let heard: unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  heard = []
  // Subscribed before the page is mounted, so no event from it can be missed.
  mp.platform.events.on('signatureImg', (v: unknown) => heard.push(v))
  mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '上传成功', data: '/uploads/images/sign.png' }) }))
})

async function open() {
  const m = await mountPage(Signature, { pinia: mp.pinia })
  await flushPromises()
  return m
}
/**
 * Compares the whole button text, so the label must match exactly; an unknown label throws.
 */
const press = async (m: Awaited<ReturnType<typeof open>>, text: string) => {
  await m.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('signature pad', () => {
  it('draws in black, pen 5, smoothed, on a transparent background', async () => {
    await open()
    expect(mp.pads.map((p) => p.options)).toEqual([{ penColor: '#000', penSize: 5, smoothing: true, background: 'transparent' }])
  })

  it('saving an untouched pad asks for a signature and uploads nothing', async () => {
    const m = await open()
    await press(m, '保存')
    expect(mp.toasts.map((t) => t.message)).toEqual(['请在画板上完成签名'])
    expect(mp.uploads).toEqual([])
    expect(mp.navCalls).toEqual([])
  })

  it('a saved drawing is uploaded, handed back as imgUrl, and the pad goes back', async () => {
    const m = await open()
    // Marks the pad as drawn on; without it, saving stops at the request for a signature.
    mp.pads[0].draw()
    await press(m, '保存')
    expect(mp.uploads).toHaveLength(1)
    expect(heard).toEqual([{ imgUrl: '/uploads/images/sign.png' }])
    expect(mp.toasts.map((t) => t.message)).toEqual(['上传成功'])
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
  })

  // A refusal shows the service's own message, while a transfer that rejects has none to show and
  // gets a fixed text.
  it.each([
    { name: 'a refused upload', answer: () => ({ statusCode: 200, data: JSON.stringify({ status: 400, msg: '上传过于频繁，请稍后再试' }) }), toast: '上传过于频繁，请稍后再试' },
    { name: 'a failed transfer', answer: () => Promise.reject(new Error('offline')), toast: '上传失败，请重新上传' },
  ])('$name stays on the pad with "$toast"', async ({ answer, toast }) => {
    mp.serveUpload(answer)
    const m = await open()
    mp.pads[0].draw()
    await press(m, '保存')
    expect(mp.toasts.map((t) => t.message)).toEqual([toast])
    expect(heard).toEqual([])
    expect(mp.navCalls).toEqual([])
  })

  it('"清空" clears the pad and "返回" goes back without a result', async () => {
    const m = await open()
    mp.pads[0].draw()
    await press(m, '清空')
    expect(mp.pads[0].drawn).toBe(false)
    await press(m, '返回')
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
    expect(heard).toEqual([])
    // The pad has to be released together with the page, not when "返回" is pressed, so the test
    // unmounts explicitly.
    m.wrapper.unmount()
    expect(mp.pads[0].destroyed).toBe(true)
  })
})
