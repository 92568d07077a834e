/*
 * Checks the pay type list and the password dialog from the outside, through the DOM and the
 * events they emit. The case plays the parent page: it either records a new value without passing
 * it back or writes it into the props itself. The dialog's elements are looked up in the whole
 * document instead of the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PayType } from '@/core/pay'
import PayTypeList from './pay-type-list.vue'
import PasswordDialog from '../dialog/password-dialog.vue'

describe('pay-type-list', () => {
  const BOND_CHECKOUT: PayType[] = ['bond', 'balance', 'wxpay', 'alipay']

  it('lists the pay types in the given order with their labels, the chosen one marked', () => {
    const w = mount(PayTypeList, { props: { types: BOND_CHECKOUT, modelValue: 'balance' } })
    expect(w.findAll('.pay-type-list__label').map((l) => l.text())).toEqual(['红包券 + 余额', '余额', '微信支付', '支付宝支付'])
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false'])
  })

  it('chooses by tap and by arrow key', async () => {
    const chosen: (PayType | undefined)[] = []
    const w = mount(PayTypeList, { props: { types: BOND_CHECKOUT, modelValue: 'bond' as PayType, 'onUpdate:modelValue': (v?: PayType) => void chosen.push(v) } })
    await w.findAll('[role="radio"]')[3].trigger('click')
    expect(chosen).toEqual(['alipay'])
    // The handler only records, so the choice is passed back by hand; the arrow key then starts
    // from alipay, index 3, and wraps to bond, index 0.
    await w.setProps({ modelValue: 'alipay' })
    await w.findAll('[role="radio"]')[3].trigger('keydown', { key: 'ArrowDown' })
    expect(chosen).toEqual(['alipay', 'bond'])
  })

  it('keeps the choice when the guard refuses', async () => {
    const refused: PayType[] = []
    // The comma expression notes the refused type and then yields false; other types pass.
    const w = mount(PayTypeList, {
      props: { types: BOND_CHECKOUT, modelValue: 'balance', guard: (t: PayType) => (t === 'bond' ? (refused.push(t), false) : true) },
    })
    await w.findAll('[role="radio"]')[0].trigger('click')
    expect(refused).toEqual(['bond'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('password-dialog', () => {
  async function openDialog() {
    // Works like v-model on a page: the dialog asks to close through update:show and the prop
    // follows, which is what the cases read back.
    const w = mount(PasswordDialog, { props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) }, attachTo: document.body })
    await flushPromises()
    return w
  }
  const input = () => document.querySelector<HTMLInputElement>('.password-input__field')!

  it('asks for the login password, masked, and hands it over on confirm', async () => {
    const w = await openDialog()
    expect(document.querySelector('.popup-panel__title')?.textContent).toBe('请输入密码')
    expect(input().type).toBe('password')
    expect(input().placeholder).toBe('请输入登录密码')
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // dialog to notice.
    input().value = 'lanhe123'
    input().dispatchEvent(new Event('input'))
    document.querySelector<HTMLFormElement>('.password-dialog__body')!.dispatchEvent(new Event('submit'))
    expect(w.emitted('confirm')).toEqual([['lanhe123']])
    // stays open: the page closes it on success
    expect(w.props('show')).toBe(true)
  })

  it('Escape closes it like its close icon', async () => {
    const w = await openDialog()
    // A constructed event does not bubble by default; `bubbles` lets a handler on an ancestor of
    // the field see the key.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(w.props('show')).toBe(false)
  })

  it('forgets the password when dismissed, so it opens empty', async () => {
    const w = await openDialog()
    input().value = 'secret'
    input().dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(w.props('show')).toBe(false)
    // Opens the same instance again, so an empty field proves that it was cleared and not that the
    // dialog is new.
    await w.setProps({ show: true })
    await nextTick()
    expect(input().value).toBe('')
  })

  it('ignores confirm while busy', async () => {
    const w = await openDialog()
    await w.setProps({ busy: true })
    // Submitting the form directly goes past any disabled button, so the submit handling itself
    // has to refuse.
    document.querySelector<HTMLFormElement>('.password-dialog__body')!.dispatchEvent(new Event('submit'))
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
