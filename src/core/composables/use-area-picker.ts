import { shallowRef } from 'vue'
import { platform, type PickerOption } from '@/platform'
import { api, type Area } from '@/core/api'

const TITLES = ['请选择省份', '请选择城市', '请选择区域'] as const

/**
 * Three single-column pickers for province, city and district, fed by GetArea.
 * Choosing a level loads the next one; the caller decides what to keep.
 */
export function useAreaPicker() {
  const levels = [shallowRef<Area[]>([]), shallowRef<Area[]>([]), shallowRef<Area[]>([])] as const

  async function load(level: 0 | 1 | 2, pcode: string | number): Promise<void> {
    try {
      const res = await api.GetArea(pcode)
      if (res) levels[level].value = Array.isArray(res.data) ? res.data : []
    } catch {
      // Without an answer the list stays as it was; the picker shows what it has.
    }
  }

  return {
    provinces: levels[0],
    cities: levels[1],
    districts: levels[2],
    loadProvinces: () => load(0, 0),
    loadChildren: (level: 1 | 2, pcode: string) => load(level, pcode),
    /** Opens the picker of a level; resolves the chosen area, or null when cancelled. */
    pick(level: 0 | 1 | 2, current?: string): Promise<PickerOption | null> {
      return platform().feedback.picker({
        title: TITLES[level],
        options: levels[level].value.map((a) => ({ text: a.name, value: String(a.code) })),
        value: current,
      })
    },
  }
}
