// Status words and their colours, one table per list. Colours are the app's tokens (each keeps
// 4.5:1 on white); a page whose colour is fixed passes its own value.

export const STATUS_COLOR = {
  green: 'var(--status-green)',
  orange: 'var(--status-orange)',
  red: 'var(--status-red)',
  grey: 'var(--status-grey)',
  blue: 'var(--status-blue)',
} as const

export type StatusColor = keyof typeof STATUS_COLOR
export interface StatusLabel { text: string; color: string }

type Table = Readonly<Record<number, readonly [text: string, color: StatusColor | (string & {})]>>

const colorOf = (c: string) => (c in STATUS_COLOR ? STATUS_COLOR[c as StatusColor] : c)

/**
 * A status table as a lookup: the service's value (a number, or a text such as "2") gives its
 * word and colour; an empty or unknown value gives `otherwise` (default: no label).
 *
 *   const orderStatus = statusLabels({ 21: ['委托转售中', 'orange'], 22: ['委托转售成功', 'green'] }, ['未处理', 'grey'])
 *   orderStatus(o.status) // { text, color }
 */
export function statusLabels(table: Table, otherwise?: readonly [string, StatusColor | (string & {})]) {
  const fallback: StatusLabel | null = otherwise ? { text: otherwise[0], color: colorOf(otherwise[1]) } : null
  return (value: unknown): StatusLabel | null => {
    if (value === null || value === undefined || String(value).trim() === '') return fallback
    const row = table[Number(value)]
    return row ? { text: row[0], color: colorOf(row[1]) } : fallback
  }
}
