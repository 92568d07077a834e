// Request fields of the shopping routes that lib/fields.ts has no form for.

/** An id that may be left empty ("" or 0): no choice made. It stays a text: read it with `optionalId`. */
export const optionalIdText = { type: 'string', pattern: '^(0|[1-9][0-9]{0,15})?$' } as const
/** A 0/1 flag; "" when the member did not touch it. */
export const flagText = { type: 'string', pattern: '^[01]?$' } as const

/** The id of an `optionalIdText` field; "" and 0 read as undefined. */
export const optionalId = (text: string | undefined): number | undefined => (text ? Number(text) || undefined : undefined)
