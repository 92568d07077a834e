/*
 * Validates mobile numbers and resident IDs and tests values for emptiness; an ID must pass the
 * pattern, the calendar and the check character in turn.
 */
import type { Validation } from './types'

const MOBILE = /^1[3-9]\d{9}$/
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * Date rolls 30 February over into March, so comparing the parts exposes days that do not exist.
 */
function validDate(id: string): boolean {
  const y = Number(id.slice(6, 10)), m = Number(id.slice(10, 12)), d = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

export const validation: Validation = {
  isMobile: (value) => MOBILE.test(String(value ?? '').trim()),
  isIdCard(value) {
    const id = String(value ?? '').trim().toUpperCase()
    if (!ID_CARD.test(id) || !validDate(id)) return false
    // For 11010519491231002X the sum is 167, and 167 % 11 = 2 selects "X".
    const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
    return CHECK[sum % 11] === id[17]
  },
  isEmpty(value) {
    if (value === null || value === undefined) return true
    if (typeof value === 'string') return value.trim() === ''
    if (Array.isArray(value)) return value.length === 0
    if (typeof value === 'object') return Object.keys(value).length === 0
    return false
  },
}
