import { areaList } from '@vant/area-data'
import { fail, Status } from './errors'

export interface Area {
  code: string
  name: string
}

const toList = (entries: Record<string, string>, prefix: string): Area[] =>
  Object.entries(entries)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code))

/**
 * Built once at load and handed out as the same array on later calls, so callers must not modify
 * it.
 */
const provinces = toList(areaList.province_list, '')

/**
 * Children of an area: no parent → provinces; a province → its cities; a city → its
 * districts. Codes nest by prefix (33 → 3301 → 330106).
 */
export function areaChildren(pcode: string | undefined): Area[] {
  if (!pcode || pcode === '0') return provinces
  // Province 330000 gives prefix 33 and so its cities; city 330100 gives 3301 below.
  if (areaList.province_list[pcode]) return toList(areaList.city_list, pcode.slice(0, 2))
  if (areaList.city_list[pcode]) return toList(areaList.county_list, pcode.slice(0, 4))
  // A district is a valid code without children, unlike an unknown one.
  if (areaList.county_list[pcode]) return []
  throw fail('地区不存在', Status.NOT_FOUND)
}

export function areaName(code: string): string {
  return areaList.province_list[code] ?? areaList.city_list[code] ?? areaList.county_list[code] ?? ''
}
