// Request fields of the shopping routes. Numbers may arrive as numbers or texts; the schema
// reads both as text (the validator turns 12 into "12") and accepts only plain digits, so
// "1e3", "1.0", "-1" and " 1" never pass for an id or a count.

/** An id: 1 to 10 digits, no leading zero. */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const
/** An id that may be left empty ("" or 0): no choice made. */
export const optionalIdText = { type: 'string', pattern: '^(0|[1-9][0-9]{0,9})?$' } as const
/** A whole count of items, 1 to 9999. */
export const countText = { type: 'string', pattern: '^[1-9][0-9]{0,3}$' } as const
/** A rating of 1 to 5 stars in halves: 1, 1.5 … 5. */
export const starText = { type: 'string', pattern: '^(?:[1-4](?:\\.[05])?|5(?:\\.0)?)$' } as const
/** A 0/1 flag; "" when the member did not touch it. */
export const flagText = { type: 'string', pattern: '^[01]?$' } as const

/** The number of a field checked by one of the patterns above; "" and 0 read as undefined. */
export const num = (text: string | undefined): number | undefined => (text ? Number(text) || undefined : undefined)

/** `page` (from 1) and `limit` of a paged list; the validator fills the defaults. */
export const pageProps = {
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
} as const
