import { platform, type CascadeControl, type PickerOption } from '@/platform'
import { api, type Area, type AreaChoice } from '@/core/api'
import { toast } from '@/core/nav'
import { useFollowUps } from './use-follow-up'

/** The entry in front of the provinces and of each city list. */
export const CHOOSE: PickerOption = { text: '请选择', value: '-1' }
/** The picker's loading state outlasts the answer by this much. */
export const AREA_SETTLE_MS = 200

export type { AreaChoice }
/** An area not chosen yet, to spread into a form. */
export const noArea = (): AreaChoice => ({
  address_first_code: '',
  address_first_name: '',
  address_second_code: '',
  address_second_name: '',
  address_third_code: '',
  address_third_name: '',
})

const options = (list: Area[]) => list.map((a) => ({ text: a.name, value: String(a.code) }))

/**
 * The three-column area picker of the registration form, fed by GetArea: province and city
 * columns start with "请选择"; moving one loads the next column. Confirming "请选择" as
 * province or city, or without a district, says so and keeps the picker open.
 */
export function useAreaCascade() {
  let provinces: PickerOption[] = []
  const later = useFollowUps()
  // Only the newest request of a column may fill it (the member scrolls faster than answers come).
  const asked = [0, 0]

  async function fetch(pcode?: string): Promise<PickerOption[] | null> {
    try {
      const res = await api.GetArea(pcode)
      return res ? options(Array.isArray(res.data) ? res.data : []) : null
    } catch {
      return null
    }
  }

  /** The provinces, asked for without a parent code. */
  async function loadProvinces(): Promise<void> {
    const list = await fetch()
    if (list) provinces = list
  }

  async function fill(level: 1 | 2, code: string, control: CascadeControl): Promise<void> {
    const mine = ++asked[level - 1]
    control.setLoading(true)
    const list = await fetch(code)
    if (mine !== asked[level - 1]) return
    if (list) {
      if (level === 1) {
        control.setColumn(1, [CHOOSE, ...list])
        // The districts of the city chosen before no longer belong.
        control.setColumn(2, [])
      } else {
        control.setColumn(2, list)
      }
    }
    later.after(AREA_SETTLE_MS, () => control.setLoading(false))
  }

  /** Opens the picker at "请选择"; resolves the six address fields, or null when cancelled. */
  async function pick(): Promise<AreaChoice | null> {
    const chosen = await platform().feedback.cascadePicker({
      title: '选择省市区',
      columns: [[CHOOSE, ...provinces], [CHOOSE], []],
      onChange(index, option, control) {
        if (index < 2 && option.value !== CHOOSE.value) void fill((index + 1) as 1 | 2, option.value, control)
      },
      beforeConfirm([province, city, district]) {
        if (!province || province.value === CHOOSE.value) toast('请选择正确的省份')
        else if (!city || city.value === CHOOSE.value) toast('请选择正确的城市')
        else if (!district) toast('请选择正确的区域')
        else return true
        return false
      },
    })
    if (!chosen) return null
    const [p, c, d] = chosen as PickerOption[]
    return {
      address_first_code: p.value, address_first_name: p.text,
      address_second_code: c.value, address_second_name: c.text,
      address_third_code: d.value, address_third_name: d.text,
    }
  }

  return { loadProvinces, pick }
}
