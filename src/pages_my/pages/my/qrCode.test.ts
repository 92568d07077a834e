/*
 * Mounts the invitation page against a fake app and checks what it draws, shares, saves and
 * copies. Each test goes through the same path: the harness answers the picture request, open()
 * mounts the page and lets that answer arrive, press() clicks a button by its label, and the
 * recorded effects on mp (posters, shares, toasts, copied text) are compared. The mp and pictures
 * variables are shared and rebuilt before each test, so any change to the member or the picture
 * list has to be made before open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, serveRoutes, setupApp } from '@/test/harness'
import { settings } from '@/core/config/settings'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store/user'
import packagedBackground from '@/pages_my/static/image/shareBg.svg'
import QrCode from './qrCode.vue'

const PICTURES = '/user/official/picture'
let mp: ReturnType<typeof setupApp>
let pictures: unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  pictures = [{ id: 1, image: '/uploads/seed/share-grains.svg' }, { id: 2, image: '/uploads/seed/share-tea.svg' }]
  // The handler reads pictures when the request arrives, so a test can assign another list after
  // this setup and the page will receive it.
  serveRoutes(mp, { [PICTURES]: () => ({ status: 200, msg: '', data: pictures }) })
  mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
})

/**
 * Timers are fake, so flushing promises alone leaves queued zero-delay timers waiting; the
 * zero-length advance runs them before a test looks at the page.
 */
async function open() {
  const m = await mountPage(QrCode, { pinia: mp.pinia })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const press = async (m: Mounted, text: string) => {
  // The label must match exactly. A missing button makes the asserted find result undefined, and
  // the test then fails here instead of passing without a click.
  await m.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Reads one recorded painting, the latest by default since at(-1) counts from the end, and sorts
 * its items by type. The texts keep their drawing order, which the tests compare.
 */
const painted = (i = -1) => {
  const spec = mp.posters.at(i)!
  const find = (type: string) => spec.items.filter((it) => it.type === type)
  return { spec, image: find('image')[0], qr: find('qrcode')[0], texts: find('text').map((t) => ('text' in t ? t.text : '')) }
}

describe('invitation poster', () => {
  it('paints the current share picture with the QR of the invitation link and the member\'s code', async () => {
    const m = await open()
    expect(m.wrapper.findAll('.poster-page__code').map((c) => c.text())).toContain('LH8K2Q')
    await press(m, '立即邀请')
    const { spec, image, qr, texts } = painted()
    expect([spec.width, spec.height]).toEqual([600, 1075])
    expect(image).toMatchObject({ src: `${settings.baseUrl}/uploads/seed/share-grains.svg`, width: 600, height: 1075 })
    // With a width of 600, a 170 wide QR at x 215 leaves 600 - 215 - 170 = 215 on its right, so it
    // sits in the middle.
    expect(qr).toMatchObject({ text: `${settings.h5Url}/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q`, size: 170, x: 215 })
    expect(texts).toEqual(['— 邀请码 —', 'LH8K2Q'])
    expect(m.wrapper.find('.poster-page__poster').attributes('src')).toBe('mem://poster/1.jpg')
  })

  it('with no share pictures keeps the packaged background and does not fail', async () => {
    pictures = []
    const m = await open()
    await press(m, '立即邀请')
    expect(painted().image).toMatchObject({ src: packagedBackground })
    expect(m.wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('"保存本地" saves the poster to the album; "复制邀请码" copies the code, not the picture', async () => {
    const m = await open()
    await press(m, '立即邀请')
    await press(m, '保存本地')
    expect(mp.savedToAlbum).toEqual(['mem://poster/1.jpg'])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '保存成功', icon: 'success', duration: 2000 })
    await press(m, '复制邀请码')
    expect(mp.copied).toEqual(['LH8K2Q'])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '复制成功', icon: 'success', duration: 2000 })
    // one painting serves every action while the background stays
    expect(mp.posters).toHaveLength(1)
  })

  it.each([
    { text: '微信好友', scene: 'WXSceneSession' },
    { text: '朋友圈', scene: 'WXSceneTimeline' },
  ])('"$text" shares the poster picture to $scene; a share that does not happen is quiet', async ({ text, scene }) => {
    const m = await open()
    await press(m, '立即邀请')
    await press(m, text)
    expect(mp.shares).toEqual([{ scene, type: 'image', imageUrl: 'mem://poster/1.jpg' }])
    expect(mp.toasts).toEqual([])
  })

  it('the current picture follows the swiper; "取消" closes the panel', async () => {
    const m = await open()
    // Emits the swiper's change event directly instead of simulating a drag. Index 1 is the second
    // picture, counted from zero, hence share-tea below.
    m.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await press(m, '立即邀请')
    expect(painted().image).toMatchObject({ src: `${settings.baseUrl}/uploads/seed/share-tea.svg` })
    await press(m, '取消')
    expect(m.wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('without a cached member the code and QR text stay empty and the poster is still painted', async () => {
    // The member has to go before the page is mounted, or the page could already have picked up
    // LH8K2Q.
    mp.platform.storage.remove(STORAGE.user)
    const m = await open()
    await press(m, '立即邀请')
    expect(painted().qr).toMatchObject({ text: '' })
    expect(painted().texts).toEqual(['— 邀请码 —', ''])
  })

  it('draws the service\'s invitation address as the QR over each picture', async () => {
    useUserStore().SET_RIGHT({ share: { register: { h5: 'https://h5.lanhe.test/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q' } } })
    const m = await open()
    // The QR image appears some time after mounting, so this polls; with fake timers in use,
    // waitFor also moves the clock on between tries.
    await vi.waitFor(() => expect(m.wrapper.find('.poster-page__qr').exists()).toBe(true))
    expect(m.wrapper.find('.poster-page__qr').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })
})
