// Mainland resident identity numbers: 6-digit area, 8-digit birth date, 3-digit sequence, check character.
const SHAPE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

export const MOBILE = /^1[3-9]\d{9}$/

/** The number as stored and compared: trimmed, with a lower-case x raised. */
export const normaliseIdNumber = (text: string) => text.trim().toUpperCase()

export function isResidentId(id: string): boolean {
  if (!SHAPE.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return CHECK[sum % 11] === id[17]
}

/** 330106199001011234 → 3****************4: enough for the member to recognise it. */
export const maskIdNumber = (id: string) => `${id[0]}${'*'.repeat(id.length - 2)}${id[id.length - 1]}`
