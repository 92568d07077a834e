/*
 * Checks the identity form: when it is shown, what it refuses before any request, and what follows
 * a successful submit. Each test puts a member into the store through open(), since auth_status
 * decides whether the form appears, then types with fill() and reads the requests, toasts and
 * navigation recorded on mp. Fake timers let the tests separate the service's answer from the
 * delayed switch of tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { useUserStore } from '@/core/store'
import RealName from './realName.vue'

let mp: ReturnType<typeof setupApp>
// a number whose date and check character hold
const ID = '330106199003071236'

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, { '/user/idcard': { status: 200, msg: '实名认证成功', data: null } })
})

async function open(user: Record<string, unknown>) {
  // The member is stored before mounting so that the first render already sees it. The given
  // fields are spread last and would override the default id.
  useUserStore(mp.pinia).SET_USER({ id: 4, ...user })
  const r = await mountPage(RealName, { pinia: mp.pinia, path: 'pages_my/pages/my/realName' })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const fill = async (w: Wrapper, name: string, idcard: string) => {
  await w.find('input[placeholder="请输入真实姓名"]').setValue(name)
  await w.find('input[placeholder="请输入身份证号"]').setValue(idcard)
}

describe('identity verification', () => {
  // The form ends between 998 and 999. The last row passes its status as a string: compared as
  // text, '1000' would sort before '999' and show the form, so the row requires a numeric
  // comparison.
  it.each([
    { auth_status: 0, form: true },
    { auth_status: 998, form: true },
    { auth_status: 999, form: false },
    { auth_status: '1000', form: false },
  ])('auth_status $auth_status: the form shows $form, the hint always', async ({ auth_status, form }) => {
    const { wrapper } = await open({ auth_status, auth_status_tips: '为保障账户与资金安全，请尽快完成实名认证' })
    expect(wrapper.find('.real-name__tips').text()).toBe('为保障账户与资金安全，请尽快完成实名认证')
    expect(wrapper.find('input[placeholder="请输入真实姓名"]').exists()).toBe(form)
    expect(wrapper.text().includes('提交')).toBe(form)
  })

  it('limits the name to 5 and the number to 18 characters, and shows the fixed document type', async () => {
    const { wrapper } = await open({ auth_status: 0 })
    expect(wrapper.find('input[placeholder="请输入真实姓名"]').attributes('maxlength')).toBe('5')
    expect(wrapper.find('input[placeholder="请输入身份证号"]').attributes('maxlength')).toBe('18')
    expect(wrapper.find('.real-name__fixed').text()).toBe('身份证')
  })

  // Each row breaks one thing. The first has a good number but no name. The second changes only
  // the last digit: the weighted sum of the first 17 digits is 226, and 226 mod 11 = 6 calls for
  // the check character 6, not 4. The third is one digit short, with 17.
  it.each([
    { name: '', idcard: ID, toast: '请填写真实姓名' },
    { name: '周禾青', idcard: '330106199003071234', toast: '请填写真实身份证号码' },
    { name: '周禾青', idcard: '33010619900307123', toast: '请填写真实身份证号码' },
  ])('"$name" with $idcard is refused with $toast before any request', async ({ name, idcard, toast }) => {
    const { wrapper } = await open({ auth_status: 0 })
    await fill(wrapper, name, idcard)
    await wrapper.find('.real-name__submit').trigger('click')
    expect(mp.toasts.map((t) => t.message)).toEqual([toast])
    expect(requestsTo(mp, '/user/idcard')).toEqual([])
  })

  it('submits, shows the message with the success icon and switches to the member tab 1500 ms later', async () => {
    const { wrapper } = await open({ auth_status: 0 })
    await fill(wrapper, '周禾青', ID)
    await wrapper.find('.real-name__submit').trigger('click')
    // A zero-length advance delivers the answer without using up any of the 1500 ms that the tab
    // switch waits for.
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/user/idcard')).toEqual([{ name: '周禾青', idcard: ID }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '实名认证成功', icon: 'success', duration: 3000 })
    // The toast lasts 3000 ms, so the switch happens while it is still due to be visible.
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/my/my' }])
  })

  it('the clear buttons empty their field', async () => {
    const { wrapper } = await open({ auth_status: 0 })
    // Both fields are filled so that clearing the number can be seen to leave the name alone.
    await fill(wrapper, '周禾青', ID)
    await wrapper.find('button[aria-label="清除身份证号"]').trigger('click')
    expect((wrapper.find('input[placeholder="请输入身份证号"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('周禾青')
  })
})
