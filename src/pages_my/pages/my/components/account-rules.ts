import { platform } from '@/platform'

// The checks the account forms make on the phone; each answers the message to show, or "".

export function checkMobile(mobile: string): string {
  if (!mobile) return '请输入手机号'
  return platform().validate.isMobile(mobile) ? '' : '手机号码不正确'
}

export const checkPassword = (password: string) => ([...password].length < 6 ? '请输入6位数以上密码' : '')

export const checkPasswordAgain = (password: string, again: string) => (password === again ? '' : '两次输入的密码不一致')

export const checkRequired = (value: string, msg: string) => (value ? '' : msg)

/** The payment-password form's `msg_id` until a code was asked for; the service refuses it like any wrong code. */
export const NO_CODE_ID = '0000'
