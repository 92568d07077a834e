import type { FastifyInstance, FastifySchema, FastifyServerOptions } from 'fastify'

// Plain decimal digits only: "1e2", "0x10", " 7" and "Infinity" are not numbers a client sends.
const INTEGER_TEXT = /^-?[0-9]{1,16}$/
const NUMBER_TEXT = /^-?[0-9]{1,16}(\.[0-9]{1,16})?$/

type NumberKind = 'integer' | 'number'

interface KeywordContext {
  parentData?: Record<string | number, unknown>
  parentDataProperty?: string | number
}

interface AjvLike {
  addKeyword(definition: object): unknown
}

/**
 * `numeric`: the value is a finite number (a safe integer for 'integer'), or a text of plain
 * digits, which becomes that number. It runs before Ajv's own type coercion sees the value,
 * which would take "Infinity" or "1e400" for numbers that skip minimum and maximum.
 * `cents`: a money text ({min, max} in cents).
 */
export function strictNumbersPlugin(ajv: AjvLike): AjvLike {
  type Check = ((kind: NumberKind, data: unknown, schema: unknown, cxt?: KeywordContext) => boolean) & { errors?: object[] }
  const numeric: Check = function check(kind, data, _schema, cxt) {
    let value = Number.NaN
    if (typeof data === 'number') value = data
    else if (typeof data === 'string' && (kind === 'integer' ? INTEGER_TEXT : NUMBER_TEXT).test(data)) value = Number(data)
    const good = kind === 'integer' ? Number.isSafeInteger(value) : Number.isFinite(value)
    if (!good) {
      numeric.errors = [{ keyword: 'numeric', message: `must be a finite ${kind}`, params: { kind } }]
      return false
    }
    if (cxt?.parentData && cxt.parentDataProperty !== undefined) cxt.parentData[cxt.parentDataProperty] = value
    return true
  }

  ajv.addKeyword({
    keyword: 'numeric',
    // ahead of const and enum, so they compare the number and not the text
    before: 'const',
    schemaType: 'string',
    modifying: true,
    errors: true,
    validate: numeric,
  })
  ajv.addKeyword({
    keyword: 'cents',
    type: 'string',
    schemaType: 'object',
    validate(range: { min?: number; max?: number }, data: string) {
      const m = /^([0-9]+)(?:\.([0-9]{1,2}))?$/.exec(data)
      if (!m) return false
      const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
      return (range.min === undefined || value >= range.min) && (range.max === undefined || value <= range.max)
    },
  })
  return ajv
}

/** Fastify's `ajv` option: JSON numbers must be finite, and the keywords above. */
export const AJV_OPTIONS = {
  // scalar coercion only: Fastify's default ('array') would take ["100"] for the text "100"
  customOptions: { strictNumbers: true, coerceTypes: true },
  plugins: [strictNumbersPlugin],
} as unknown as FastifyServerOptions['ajv']

type Schema = Record<string, unknown>

const isObject = (v: unknown): v is Schema => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Rewrites every `type: 'integer' | 'number'` node of a request schema into
 * `{ numeric, default, title, allOf: [the rest] }`: the keyword turns the value into a
 * number first, then the node's own checks (range, enum, multipleOf) see that number.
 */
export function strictNumberSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(strictNumberSchema)
  if (!isObject(schema)) return schema
  const out: Schema = {}
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties' || key === 'patternProperties' || key === '$defs' || key === 'definitions') {
      out[key] = isObject(value) ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, strictNumberSchema(v)])) : value
    } else if (['items', 'additionalProperties', 'allOf', 'anyOf', 'oneOf', 'not', 'if', 'then', 'else'].includes(key)) {
      out[key] = strictNumberSchema(value)
    } else {
      out[key] = value
    }
  }
  if (out.type !== 'integer' && out.type !== 'number') return out
  const { default: fallback, title, ...checks } = out
  return {
    numeric: out.type,
    ...(fallback !== undefined ? { default: fallback } : {}),
    ...(title !== undefined ? { title } : {}),
    allOf: [checks],
  }
}

const REQUEST_PARTS = ['body', 'querystring', 'params', 'headers'] as const

/** What a route declared, kept for the route table and its tests. */
export interface RouteRecord {
  method: string
  url: string
  /** the schema as written, before the number rule was applied */
  schema: FastifySchema | undefined
}

declare module 'fastify' {
  interface FastifyInstance {
    /** every route with its schema as written, in registration order */
    routeRecords: RouteRecord[]
  }
}

/** Applies the strict number rule to every route's request schema. Register before any route. */
export function registerValidation(app: FastifyInstance) {
  app.decorate('routeRecords', [])
  app.addHook('onRoute', route => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (methods.every(m => m === 'HEAD')) return
    app.routeRecords.push({ method: methods.join(','), url: route.url, schema: route.schema })
    if (!route.schema) return
    const schema: Record<string, unknown> = { ...route.schema }
    for (const part of REQUEST_PARTS) if (schema[part]) schema[part] = strictNumberSchema(schema[part])
    route.schema = schema as FastifySchema
  })
}
