import type { ProtocolForm } from '@/core/api'
import type { FieldRule } from '@/core/composables/use-form-fields'

/** The payees of the agreement's picker, in its order. */
export const PAYEES = ['支付宝', '中国银行', '工商银行', '建设银行', '交通银行', '农业银行', '招商银行', '邮储银行', '民生银行'] as const

/** Each required field and the message shown beneath its row while it is empty. */
export const RULES: readonly FieldRule<ProtocolForm>[] = [
  ['real_name', '请填写姓名'],
  ['bank_account', '请填写收款账号'],
  ['bank_type', '请填写开户行名称'],
  ['idcard_front', '请上传身份证正面照片'],
  ['idcard_reverse', '请上传身份证反面照片'],
  ['signature', '请本人进行签名'],
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The signing day as the form shows it: "2026年12月20日". */
export const signingDay = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
