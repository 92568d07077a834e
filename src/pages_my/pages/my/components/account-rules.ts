import { platform } from '@/platform'
import type { FieldRule } from '@/core/composables/use-form-fields'

// The checks the account forms make on the phone, as form rules: a field's first failing rule names its message.

/** A mobile number: required, then the mainland test. */
export const MOBILE: readonly FieldRule<{ mobile: string }>[] = [
  ['mobile', '请输入手机号'],
  ['mobile', '手机号码不正确', (v) => platform().validate.isMobile(v)],
]

/** A new login password: six characters or more. */
export const PASSWORD: readonly FieldRule<{ password: string }>[] = [
  ['password', '请输入6位数以上密码', (v) => [...v].length >= 6],
]

/** The new password typed a second time. */
export const PASSWORD_AGAIN: readonly FieldRule<{ password: string; passwordAgain: string }>[] = [
  ['passwordAgain', '两次输入的密码不一致', (v, form) => v === form.password],
]

/** The payment-password form's `msg_id` until a code was asked for; the service refuses it like any wrong code. */
export const NO_CODE_ID = '0000'
