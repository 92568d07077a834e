import { shallowRef } from 'vue'
import { platform, type PickerOption } from '@/platform'
import { api, type Area } from '@/core/api'

const TITLES = ['请选择省份', '请选择城市', '请选择区域'] as const

export type Level = 0 | 1 | 2
/** The record's code and name field of each level, province first. */
export type AreaFields<R> = readonly [readonly [keyof R, keyof R], readonly [keyof R, keyof R], readonly [keyof R, keyof R]]

export interface AreaPickerOptions {
  /**
   * What a new choice does to the levels below it: 'keep' the old city and district until new ones
   * are chosen (the profile page), or 'clear' them (the address editor). Default 'keep'.
   */
  below?: 'keep' | 'clear'
}

/**
 * Three single-column pickers for province, city and district, fed by GetArea.
 * Choosing a level loads the next one.
 */
export function useAreaPicker(opts: AreaPickerOptions = {}) {
  const levels = [shallowRef<Area[]>([]), shallowRef<Area[]>([]), shallowRef<Area[]>([])] as const

  async function load(level: Level, pcode: string | number): Promise<void> {
    try {
      const res = await api.GetArea(pcode)
      if (res) levels[level].value = Array.isArray(res.data) ? res.data : []
    } catch {
      // Without an answer the list stays as it was; the picker shows what it has.
    }
  }

  /** Opens the picker of a level; resolves the chosen area, or null when cancelled. */
  function pick(level: Level, current?: string): Promise<PickerOption | null> {
    return platform().feedback.picker({
      title: TITLES[level],
      options: levels[level].value.map((a) => ({ text: a.name, value: String(a.code) })),
      value: current,
    })
  }

  /** Picks a level into a record's code and name fields, loads the next level and applies `below`. */
  async function pickInto<R extends Record<string, unknown>>(level: Level, record: R, fields: AreaFields<R>): Promise<boolean> {
    const [code, name] = fields[level]
    const chosen = await pick(level, String(record[code] ?? ''))
    if (!chosen) return false
    ;(record as Record<keyof R, unknown>)[code] = chosen.value
    ;(record as Record<keyof R, unknown>)[name] = chosen.text
    if (opts.below === 'clear') {
      for (let l = level + 1; l <= 2; l++) {
        const [c, n] = fields[l as Level]
        ;(record as Record<keyof R, unknown>)[c] = ''
        ;(record as Record<keyof R, unknown>)[n] = ''
        levels[l as Level].value = []
      }
    }
    if (level < 2) void load((level + 1) as 1 | 2, chosen.value)
    return true
  }

  return {
    provinces: levels[0],
    cities: levels[1],
    districts: levels[2],
    loadProvinces: () => load(0, 0),
    loadChildren: (level: 1 | 2, pcode: string) => load(level, pcode),
    pick,
    pickInto,
  }
}
