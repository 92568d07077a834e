// A handler's answer is typed by its response schema: a renamed, dropped or mistyped field of
// a record fails the type check here (each `@ts-expect-error` would go unused, and fail, if the
// envelope helpers let answers through unchecked). At run time the serializer refuses a missing
// required field with a 500, which is why the contract walk holds every seeded answer first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { pagedData } from '../lib/paging'
import type { ShopTypeProvider } from '../types'
import { call, makeApp, type TestApp } from './helpers'

interface Card { id: number; name: string; note?: string }
const card = complete({ id: int, name: str, note: str }, ['note'])
const schema = { response: okSchema(card) } as const
const pageSchema = { response: okSchema(pagedData(card)) } as const
// what a service hands over: an interface, not a literal
const loose = (value: unknown) => value as Card

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
  const app = t.app.withTypeProvider<ShopTypeProvider>()
  app.post('/test/card', { schema }, async () => ok(loose({ id: 1, name: '卡' })))
  app.post('/test/page', { schema: pageSchema }, async () => ok({ list: [loose({ id: 1, name: '卡', note: '' })], count: 1 }))
  // @ts-expect-error a renamed field
  app.post('/test/renamed', { schema }, async () => ok({ id: 1, title: '卡' }))
  // @ts-expect-error a dropped field
  app.post('/test/dropped', { schema }, async () => ok({ name: '卡' }))
  // @ts-expect-error a field of another type
  app.post('/test/mistyped', { schema }, async () => ok({ id: '1', name: '卡' }))
  // @ts-expect-error a page without its count
  app.post('/test/uncounted', { schema: pageSchema }, async () => ok({ list: [] }))
})
afterAll(() => t.close())

describe('reply types', () => {
  it('sends an answer that fits, an optional field left out', async () => {
    expect((await call(t.app, 'POST', '/test/card')).body).toEqual({ status: 200, msg: '操作成功', data: { id: 1, name: '卡' } })
    expect((await call(t.app, 'POST', '/test/page')).body.data).toEqual({ list: [{ id: 1, name: '卡', note: '' }], count: 1 })
  })

  it('refuses at run time to send a record without a required field', async () => {
    const { res } = await call(t.app, 'POST', '/test/dropped')
    expect(res.statusCode).toBe(500)
  })
})
