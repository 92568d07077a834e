/*
 * Checks how request fields are validated and how a refusal names the field. One app serves all
 * the tests; it gets an extra route whose body holds the field kinds from the library beside
 * hand-written ones, and whose handler echoes the values it received. Requests to that route show
 * refusals, conversions and defaults, and a second set repeats the overflow cases on service
 * routes with a signed-in token. The last group walks the schemas of the registered routes to see
 * that their fields have labels.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../lib/envelope'
import { id, money, rating, text, toCents, whole } from '../lib/fields'
import { pageFields } from '../lib/paging'
import { LABELS, schemaAt } from '../lib/validation'
import { call, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await makeApp()
  // A route of every field kind, added before the first request makes the app ready.
  t.app.withTypeProvider<JsonSchemaToTsProvider>().post(
    '/test/fields',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            id,
            count: { ...whole(0, 10), title: '件数' },
            amount: { ...money({ min: '0.01', max: '5000' }), title: '金额' },
            star: { ...rating, title: '评分' },
            plain: { type: 'integer', title: '手写数字' },
            flag: { type: 'integer', enum: [0, 1], title: '标记' },
            note: { ...text(20), title: '备注' },
            ...pageFields(20),
          },
        },
      } as const,
    },
    async request => ok({ ...request.body, cents: request.body.amount === undefined ? null : toCents(request.body.amount) }),
  )
  // Has to stay below the route: signing in sends a request, and Fastify takes no new routes once
  // it is ready.
  token = await signIn(t.app)
})
afterAll(() => t.close())

const fields = (body: unknown) => post(t.app, '/test/fields', body)

describe('strict numbers', () => {
  // JSON cannot write Infinity; a number literal that overflows is what a client can send.
  const raw = (text: string) => call(t.app, 'POST', '/test/fields', { payload: text, headers: { 'content-type': 'application/json' } })

  // Several rows are values that a coercing validator could let through: true as 1, null as 0, or
  // a one-element array as its element. 9007199254740993 is 2^53 + 1, which a JavaScript number
  // cannot hold; it would turn into ...992 and name another record.
  it.each([
    ['Infinity', { id: 'Infinity' }, '编号'],
    ['-Infinity', { count: '-Infinity' }, '件数'],
    ['1e400 as text', { id: '1e400' }, '编号'],
    ['a fraction for a whole number', { id: '1.5' }, '编号'],
    ['a hexadecimal text', { id: '0x10' }, '编号'],
    ['an exponent text', { page: '1e2' }, '页码'],
    ['a text with spaces', { page: ' 2' }, '页码'],
    ['a text with a sign', { page: '+2' }, '页码'],
    ['true', { id: true }, '编号'],
    ['null', { id: null }, '编号'],
    ['an array', { id: [1] }, '编号'],
    ['an object', { id: { n: 1 } }, '编号'],
    ['a whole number beyond exact range', { id: '9007199254740993' }, '编号'],
    ['zero for an id', { id: 0 }, '编号'],
    ['above the range', { count: 11 }, '件数'],
    ['below the range', { limit: 0 }, '数量'],
    ['a text outside an enum', { flag: '2' }, '标记'],
    ['a hand-written integer field with Infinity', { plain: 'Infinity' }, '手写数字'],
    ['a rating off the halves', { star: '4.2' }, '评分'],
    ['a rating below 1', { star: 0.5 }, '评分'],
    ['a rating of NaN text', { star: 'NaN' }, '评分'],
    ['money with three places', { amount: '1.005' }, '金额'],
    ['money as an exponent', { amount: '1e3' }, '金额'],
    ['money below the minimum', { amount: '0.00' }, '金额'],
    ['money above the maximum', { amount: '5000.01' }, '金额'],
    ['negative money', { amount: '-1' }, '金额'],
    ['money as Infinity', { amount: 'Infinity' }, '金额'],
    ['a one-element array for a text', { note: [100] }, '备注'],
    ['a one-element array for money', { amount: ['100'] }, '金额'],
  ])('refuses %s with a 400 envelope naming the field', async (_, body, label) => {
    // The message is the field's label followed by a fixed ending, so 件数 gives 件数格式不正确. Comparing
    // the whole envelope also fixes data as null.
    expect(await fields(body)).toEqual({ status: 400, msg: `${label}格式不正确`, data: null })
  })

  it.each([
    ['an integer that overflows', '{"id": 1e400}', '编号'],
    ['a negative overflow', '{"count": -1e400}', '件数'],
    ['an overflowing rating', '{"star": 1e400}', '评分'],
    ['an overflowing amount', '{"amount": 1e400}', '金额'],
  ])('refuses %s written as a JSON number', async (_, text, label) => {
    const { res, body } = await raw(text)
    // The transport status stays 200; the refusal is carried by the status inside the envelope.
    expect(res.statusCode).toBe(200)
    expect(body).toEqual({ status: 400, msg: `${label}格式不正确`, data: null })
  })

  it('accepts digit texts and numbers, and hands the handler numbers', async () => {
    // Mixes texts and numbers on purpose. The hand-written integer takes '-7' because its schema
    // sets no range.
    const { status, data } = await fields({ id: '12', count: '0', page: '3', limit: 5, star: '4.5', flag: '1', plain: '-7' })
    expect(status).toBe(200)
    // The comparison does not convert types, so an id left as the text '12' would fail.
    expect(data).toMatchObject({ id: 12, count: 0, page: 3, limit: 5, star: 4.5, flag: 1, plain: -7 })
  })

  it('fills in the page defaults', async () => {
    // The limit of 20 comes from the argument given to pageFields in the test route.
    expect((await fields({})).data).toMatchObject({ page: 1, limit: 20 })
  })

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.07', 7],
    ['5000', 500000],
  ])('takes the amount %s as %i cents', async (amount, cents) => {
    // The amount stays a text and the handler derives the cents from it. 0.07 is a telling case:
    // 0.07 * 100 gives 7.000000000000001 in floating point, while the answer must be exactly 7.
    expect((await fields({ amount })).data).toMatchObject({ amount, cents })
  })

  it('takes an amount sent as a JSON number by its text', async () => {
    expect((await fields({ amount: 0.07 })).data).toMatchObject({ amount: '0.07', cents: 7 })
  })

  // These rows expect the format message even where an id of 1 is given, so the field check has to
  // answer before the record is looked up.
  it.each([
    ['/mall/purchase/blind/group/goods', { group_id: 'Infinity' }, '场次格式不正确'],
    ['/mall/purchase/blind/group/goods', { group_id: 1, limit: '1e400' }, '数量格式不正确'],
    ['/mall/mall/goods', { page: '-Infinity' }, '页码格式不正确'],
    ['/mall/mall/cate', { limit: 'Infinity' }, '数量格式不正确'],
    ['/common/banner', { position: 'banner', limit: '1e400' }, '数量格式不正确'],
    ['/order/purchase/blind/list', { page: 'Infinity' }, '页码格式不正确'],
    ['/order/purchase/blind/info', { order_id: 'Infinity' }, '订单格式不正确'],
    ['/order/purchase/blind/exchange', { order_id: 1, type: 'Infinity' }, '转换方式格式不正确'],
    ['/order/purchase/blind/resale', { order_id: 1, deduct_type: '-Infinity' }, '转售方式格式不正确'],
  ])('a service route %s refuses %j', async (url, body, msg) => {
    // The token goes along on all rows, so a missing sign-in cannot answer in place of the field
    // check.
    const { res, body: answer } = await call(t.app, 'POST', url, { body, token })
    expect(res.statusCode).toBe(200)
    expect(answer).toEqual({ status: 400, msg, data: null })
  })

  it('names the conversion kind, not a profile type, on the blind-box exchange', async () => {
    // Both routes have a field called type, yet each message uses its own wording. A label looked
    // up by field name alone could not tell them apart.
    expect((await post(t.app, '/order/purchase/blind/exchange', { order_id: 1, type: 'x' }, { token })).msg).toBe('转换方式格式不正确')
    expect((await post(t.app, '/account/update/update', { truename: 'x' }, { token })).msg).toBe('资料类型不能为空')
  })
})

describe('field labels', () => {
  /** Every property of a request schema, with the node that describes it. */
  function* properties(node: unknown, path: string[] = []): Generator<{ path: string[]; node: Record<string, unknown> }> {
    // A route without a body, querystring or params schema arrives here as undefined and simply
    // yields nothing.
    if (!node || typeof node !== 'object') return
    const n = node as Record<string, unknown>
    if (n.properties && typeof n.properties === 'object') {
      for (const [name, child] of Object.entries(n.properties as Record<string, unknown>)) {
        yield { path: [...path, name], node: child as Record<string, unknown> }
        yield* properties(child, [...path, name])
      }
    }
    // An array adds no step of its own to the path: for a list of objects with a field n, the
    // paths are list and then list.n.
    if (n.items) yield* properties(n.items, path)
  }

  it('every request field of every route has a readable label', () => {
    const missing: string[] = []
    for (const route of t.app.routeRecords) {
      if (route.url.startsWith('/test/')) continue
      for (const part of ['body', 'querystring', 'params'] as const) {
        for (const { path, node } of properties(route.schema?.[part])) {
          const field = path[path.length - 1]
          // A title on the schema node wins; the shared table, keyed by the bare field name, is
          // the fallback.
          const label = typeof node.title === 'string' ? node.title : LABELS[field]
          // Readable means at least one Chinese character, so a title that merely repeats an
          // English field name is reported.
          if (!label || !/[\u4e00-\u9fff]/.test(label)) missing.push(`${route.method} ${route.url} ${part}.${path.join('.')}`)
        }
      }
    }
    // The gaps are collected first and compared once, so a failing run prints the full list of
    // unlabelled fields.
    expect(missing).toEqual([])
  })

  it('finds the schema of a nested field', () => {
    const schema = { type: 'object', properties: { list: { type: 'array', items: { type: 'object', properties: { n: { title: '数' } } } } } }
    // The path is that of a value in the request, so it contains the array index '0', which has to
    // lead into items. An unknown name answers null instead of throwing.
    expect(schemaAt(schema, ['list', '0', 'n'])).toEqual({ title: '数' })
    expect(schemaAt(schema, ['nope'])).toBeNull()
  })
})
