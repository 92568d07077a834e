import type { EnergyReport, EnergyReportForm } from '@/core/api'

/** The pickers' answers; the form keeps the chosen text itself. */
export const CHOICES = {
  property_info: ['产权自持', '租赁'],
  is_property: ['无', '有'],
  contract_indate: ['15年以上', '15年以内'],
  is_cpv: ['无', '有'],
} as const

export type Choice = keyof typeof CHOICES

export const emptyReport = (): EnergyReportForm => ({
  id: 0,
  com_name: '',
  com_address: '',
  property_info: '',
  is_property: '',
  contract_indate: '',
  year_electricity: '',
  is_cpv: '',
  link_name: '',
  link_tel: '',
  link_relatioin: '',
  remark: '',
})

/** A stored report as the form holds it; fields the answer lacks stay empty. */
export function formOf(report: EnergyReport): EnergyReportForm {
  const form = emptyReport()
  for (const key of Object.keys(form) as (keyof EnergyReportForm)[]) {
    const value = report[key]
    if (value !== undefined && value !== null) (form[key] as unknown) = key === 'id' ? value : String(value)
  }
  return form
}

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The first rule the form breaks, in the order the page checks them; null when it may be sent. */
export function firstFailure(f: EnergyReportForm): string | null {
  if (blank(f.com_name)) return '请输入企业名称'
  if (blank(f.com_address)) return '请输入经营地址'
  if (blank(f.property_info)) return '请选择产权情况'
  if (f.property_info === '产权自持' && blank(f.is_property)) return '请选择是否有产权证'
  if (f.property_info === '租赁' && blank(f.contract_indate)) return '请选择租赁合同剩余年限'
  if (blank(f.year_electricity)) return '请输入年用电度数'
  if (blank(f.is_cpv)) return '请选择是否有光伏'
  if (blank(f.link_name)) return '请输入联系人'
  if (blank(f.link_tel)) return '请输入联系电话'
  if (blank(f.link_relatioin)) return '请输入你与联系人的关系'
  return null
}

/** The rows of a report in the order of the form; the deed row only for 产权自持, the lease row only for 租赁. */
export function reportRows(r: EnergyReport): { caption: string; value: string }[] {
  const rows: [string, unknown, boolean?][] = [
    ['企业名称', r.com_name],
    ['经营地址', r.com_address],
    ['产权情况', r.property_info],
    ['是否有产权证', r.is_property, r.property_info === '产权自持'],
    ['合同剩余年限', r.contract_indate, r.property_info === '租赁'],
    ['年用电度数', r.year_electricity],
    ['是否有光伏', r.is_cpv],
    ['联系人', r.link_name],
    ['联系电话', r.link_tel],
    ['与联系人关系', r.link_relatioin],
    ['备注', r.remark],
  ]
  return rows.filter(([, , shown]) => shown !== false).map(([caption, value]) => ({ caption, value: String(value ?? '') }))
}
