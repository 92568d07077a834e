/*
 * Checks how webShare maps each kind of message onto the browser's Web Share API. Each test puts
 * its own share, and canShare where files matter, on navigator, then looks at what share received
 * and at the true or false that send answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './share'

const nav = navigator as unknown as { share?: unknown; canShare?: unknown }
afterEach(() => {
  // Both are set on the shared navigator object, so left in place they would decide the next
  // test's result.
  delete nav.share
  delete nav.canShare
})

describe('web share', () => {
  it('has no WeChat: no services without the Web Share API, and every request ends quietly', async () => {
    delete nav.share
    expect(await webShare.services()).toEqual([])
    expect(await webShare.send({ scene: 'WXSceneSession', type: 'text', summary: 'x' })).toBe(false)
    expect(await webShare.launchMiniProgram({ id: 'gh_x', type: 0 })).toBe(false)
  })

  it('passes text to the system sheet, and reads a cancelled sheet as not shared', async () => {
    // The first send resolves and the second rejects as a closed sheet does, so the same message
    // gives true, then false.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('cancel', 'AbortError'))
    nav.share = share
    expect(await webShare.services()).toEqual([{ id: 'system', description: '系统分享' }])
    expect((await webShare.services()).some((s) => s.id === 'weixin')).toBe(false)
    const msg = { scene: 'WXSceneTimeline', type: 'text', summary: '好文\nhttps://h5/x', title: '好文' } as const
    expect(await webShare.send(msg)).toBe(true)
    expect(share).toHaveBeenCalledWith({ title: '好文', text: '好文\nhttps://h5/x' })
    expect(await webShare.send(msg)).toBe(false)
  })

  it('passes a web page to the system sheet as its title and address', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    nav.share = share
    const page = { scene: 'WXSceneSession', type: 'link', title: '枸杞 500g', href: 'https://h5/qsh5/#/p?id=1', imageUrl: 'https://h5/a.svg' } as const
    expect(await webShare.send(page)).toBe(true)
    // Without a summary the title serves as the text too, and imageUrl is not passed on.
    expect(share).toHaveBeenCalledWith({ title: '枸杞 500g', text: '枸杞 500g', url: 'https://h5/qsh5/#/p?id=1' })
  })

  it('shares a picture as a file where the browser takes files, and gives up on a page-only picture otherwise', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    nav.share = share
    // pictureFile fetches the picture's address, and no real blob stands behind blob:poster; a
    // failed fetch would leave no file to share.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/jpeg' }))))
    nav.canShare = () => true
    expect(await webShare.send({ scene: 'WXSceneSession', type: 'image', imageUrl: 'blob:poster' })).toBe(true)
    expect(share.mock.calls[0][0].files[0]).toBeInstanceOf(File)
    nav.canShare = () => false
    // With files refused only the address is left, and blob: is not http(s), so shareData gives
    // null and send stops before share.
    expect(await webShare.send({ scene: 'WXSceneSession', type: 'image', imageUrl: 'blob:poster' })).toBe(false)
    vi.unstubAllGlobals()
  })
})
