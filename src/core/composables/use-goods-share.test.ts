/*
 * Drives a goods share from the choice sheet to the reward modal on fake timers, with the
 * platform's share result set beforehand. The daily task may be requested just for a moments share
 * reported as sent, and its answer must then show once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store'
import { useGoodsShare } from './use-goods-share'

const TASK = '/daily/task/share'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
  serveRoutes(mp, { [TASK]: () => ({ status: 200, msg: '分享成功，获得1.00积分', data: null }) })
})

/**
 * The first advance lets the sheet open before a choice is made. `done` resolves without waiting
 * for the reward note, which is merely scheduled by then, so the last 2000 ms are what bring up
 * the modal.
 */
async function shareBy(choice: number, sent: boolean) {
  mp.setShareResult(sent)
  const done = useGoodsShare({ landingType: 'mallDetail', page: 'packagePages/pages/mall/mallDetail', chatOpensPage: true })
    .share({ id: 7, title: '宁夏枸杞', image: '/g.svg' })
  await vi.advanceTimersByTimeAsync(0)
  mp.sheets.at(-1)!.choose(choice)
  await vi.advanceTimersByTimeAsync(0)
  await done
  await vi.advanceTimersByTimeAsync(2000)
}
const rewards = () => mp.modals.filter((d) => d.title === '提示').map((d) => d.content)

describe('the daily share reward of a goods share', () => {
  // The browser without a share sheet, and a member who closes it, report nothing shared.
  it.each([
    { to: 'moments', choice: 1, sent: true, task: [{}], shown: ['分享成功，获得1.00积分'] },
    { to: 'moments', choice: 1, sent: false, task: [], shown: [] },
    { to: 'a chat', choice: 0, sent: true, task: [], shown: [] },
    { to: 'a chat', choice: 0, sent: false, task: [], shown: [] },
  ])('a share to $to that the platform reports as sent: $sent', async ({ choice, sent, task, shown }) => {
    await shareBy(choice, sent)
    // The platform is asked to share in every case, even when it then reports nothing sent.
    expect(mp.shares).toHaveLength(1)
    expect(requestsTo(mp, TASK)).toEqual(task)
    expect(rewards()).toEqual(shown)
  })
})
