// Holds an answer, as a handler returns it, against its response schema. The serializer would
// coerce a wrong type and throw (a 500) on a missing required field; here both are named.

type Schema = {
  type?: string | string[]
  properties?: Record<string, Schema>
  required?: readonly string[]
  items?: Schema
  enum?: readonly unknown[]
}

const kindOf = (value: unknown): string[] => {
  if (value === null) return ['null']
  if (Array.isArray(value)) return ['array']
  if (typeof value === 'number') return Number.isInteger(value) ? ['integer', 'number'] : ['number']
  return [typeof value]
}

/** Where `value` breaks `schema`, as "path: what is wrong". */
export function answerFaults(value: unknown, schema: Schema, at: string): string[] {
  const types = schema.type === undefined ? [] : ([] as string[]).concat(schema.type)
  if (types.length && !kindOf(value).some(k => types.includes(k))) {
    return [`${at}: ${JSON.stringify(value)?.slice(0, 60)} is not ${types.join(' or ')}`]
  }
  if (schema.enum && !schema.enum.includes(value)) return [`${at}: ${JSON.stringify(value)} is not one of ${JSON.stringify(schema.enum)}`]
  if (Array.isArray(value)) {
    return schema.items ? value.flatMap((item, i) => answerFaults(item, schema.items!, `${at}[${i}]`)) : []
  }
  if (value === null || typeof value !== 'object') return []
  const record = value as Record<string, unknown>
  const missing = (schema.required ?? []).filter(name => record[name] === undefined).map(name => `${at}.${name}: missing`)
  const inner = Object.entries(schema.properties ?? {})
    .filter(([name]) => record[name] !== undefined)
    .flatMap(([name, field]) => answerFaults(record[name], field, `${at}.${name}`))
  return [...missing, ...inner]
}
