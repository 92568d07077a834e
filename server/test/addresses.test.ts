/*
 * Checks the address book endpoints from the outside: a test posts as a signed-in member, then
 * reads the `addresses` table directly to see what was really stored. `t` and `token` are renewed
 * before each test, so a change made by one test is not seen by the next. The second member from
 * `signInOther` starts with an empty book, which the ownership, empty-answer and limit tests rely
 * on. The last test follows an address into a purchase order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, post, signIn, type TestApp } from './helpers'
import { addAddress, countRows, DEMO_ID, defaultAddressOf, INCOMPLETE_ID, signInOther } from './shop-fixtures'
import { deal, freeOrder } from './snapup-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * Counts the flagged rows in the table itself, so two defaults at once would show as 2 even if the
 * endpoints answered only one of them.
 */
const defaults = (memberId: number) => countRows(t.app, 'SELECT COUNT(*) AS n FROM addresses WHERE member_id = ? AND is_default = 1', memberId)
/**
 * The cast hides that a missing row comes back as undefined; the deletion test depends on exactly
 * that.
 */
const row = (id: number) => t.app.ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as Record<string, unknown>

describe('address book', () => {
  it('keeps a new address, taking the area names from the codes', async () => {
    // The names sent are wrong, blank and junk on purpose. The answer must still read 广东省, 深圳市 and
    // 南山区, which belong to the codes 440000, 440300 and 440305.
    const id = await addAddress(t.app, token, { first_name: '火星', second_name: '', third_name: 'x' })
    const { data } = await post(t.app, '/user/address/info', { id }, { token })
    expect(data).toEqual({
      id, username: '周禾', mobile: '13912345678', first_code: '440000', first_name: '广东省', second_code: '440300',
      second_name: '深圳市', third_code: '440305', third_name: '南山区', address: '粤海街道科技园8栋', is_default: 0,
    })
    const list = (await post(t.app, '/user/address/list', {}, { token })).data as { id: number }[]
    expect(list.map(a => a.id)).toContain(id)
  })

  it('has one default only: a new default clears the old one in the same write', async () => {
    const old = defaultAddressOf(t.app, DEMO_ID)
    const id = await addAddress(t.app, token, { is_default: '1' })
    expect(defaults(DEMO_ID)).toBe(1)
    expect(row(old).is_default).toBe(0)
    // Without an id the endpoint answers the default address, so this follows the flag to the new
    // row.
    expect((await post(t.app, '/user/address/info', {}, { token })).data.id).toBe(id)

    // By now the old row reads `is_default: 0`; the later key in the spread sets it to 1, which
    // moves the flag back through an update instead of an insert.
    await post(t.app, '/user/address/update', { ...row(old), id: old, is_default: 1 }, { token })
    expect(defaults(DEMO_ID)).toBe(1)
    expect(defaultAddressOf(t.app, DEMO_ID)).toBe(old)
  })

  it('keeps the default flag of an update that leaves it out, and clears it on "0"', async () => {
    const id = defaultAddressOf(t.app, DEMO_ID)
    // Takes `is_default` out of the record, so the first update really lacks the field. Sending it
    // as undefined or 0 would test something else.
    const { is_default: _, ...record } = row(id)
    await post(t.app, '/user/address/update', { ...record, id, address: '文三路480号' }, { token })
    expect(row(id)).toMatchObject({ address: '文三路480号', is_default: 1 })
    await post(t.app, '/user/address/update', { ...record, id, is_default: '0' }, { token })
    expect(row(id).is_default).toBe(0)
  })

  it('answers no default address as empty data', async () => {
    const other = await signInOther(t.app)
    expect(await post(t.app, '/user/address/info', {}, { token: other })).toMatchObject({ status: 200, data: null })
    expect((await post(t.app, '/user/address/list', {}, { token: other })).data).toEqual([])
  })

  it('deletes an address', async () => {
    const id = await addAddress(t.app, token)
    expect(await post(t.app, '/user/address/delete', { id }, { token })).toMatchObject({ status: 200, msg: '删除成功' })
    expect(row(id)).toBeUndefined()
    // The second delete finds no row and answers 404, so a repeated request is not reported as a
    // success.
    expect((await post(t.app, '/user/address/delete', { id }, { token })).status).toBe(404)
  })

  it('treats another member\'s address as not found, for reading, changing and deleting', async () => {
    const other = await signInOther(t.app)
    const mine = defaultAddressOf(t.app, DEMO_ID)
    // Copied before the foreign requests, so that a partial change to any column would show in the
    // comparison below.
    const before = row(mine)
    const answers = [
      await post(t.app, '/user/address/info', { id: mine }, { token: other }),
      await post(t.app, '/user/address/update', { ...before, id: mine, username: '冒名' }, { token: other }),
      await post(t.app, '/user/address/delete', { id: mine }, { token: other }),
    ]
    for (const a of answers) expect(a).toMatchObject({ status: 404, data: null })
    expect(row(mine)).toEqual(before)
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?', INCOMPLETE_ID)).toBe(0)
  })

  // The text cases lie one past the accepted length: 31 characters for the contact, 121 for the
  // street. The numbers fail once for having ten digits and once for starting with 2. The id "1e1"
  // would pass a plain `Number()` as 10, so it has to be refused as text.
  it.each([
    { change: { username: '  ' }, msg: '请填写联系人' },
    { change: { username: '名'.repeat(31) }, msg: '联系人过长' },
    { change: { mobile: '1391234567' }, msg: '请填写正确的手机号' },
    { change: { mobile: '23912345678' }, msg: '请填写正确的手机号' },
    { change: { first_code: '' }, msg: '请选择省份' },
    // a city of another province, and a district of another city
    { change: { second_code: '330100' }, msg: '请选择城市' },
    { change: { third_code: '440106' }, msg: '请选择区域' },
    { change: { address: '' }, msg: '请填写详细地址' },
    { change: { address: '路'.repeat(121) }, msg: '详细地址过长' },
    { change: { is_default: '2' }, msg: '默认地址格式不正确' },
    { change: { id: '1e1' }, msg: '编号格式不正确' },
  ])('refuses $change with "$msg" and keeps nothing', async ({ change, msg }) => {
    const before = countRows(t.app, 'SELECT COUNT(*) AS n FROM addresses')
    await expect(addAddress(t.app, token, change)).rejects.toThrow(msg)
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM addresses')).toBe(before)
  })

  it('holds at most 50 addresses per member', async () => {
    const other = await signInOther(t.app)
    // Each of the 50 saves is awaited and would fail the test if refused, so the limit is shown to
    // lie exactly between 50 and 51.
    for (let i = 0; i < 50; i++) await addAddress(t.app, other)
    await expect(addAddress(t.app, other)).rejects.toThrow('最多保存50个地址')
  })

  it.each(['/user/address/list', '/user/address/info', '/user/address/update', '/user/address/delete'])('%s needs a sign-in', async url => {
    expect((await post(t.app, url, { id: 1 })).status).toBe(401)
  })

  it('is where a purchase order taken for delivery goes: the member\'s own address as it reads then', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    const other = await signInOther(t.app)
    const theirs = await addAddress(t.app, other)
    // The refused attempt must leave the order free, because the same order is taken for delivery
    // with the member's own address just below.
    expect(await deal(t.app, token, { order_id: order.id, deal_type: '2', address_id: theirs })).toMatchObject({ msg: '收货地址不存在' })
    const mine = defaultAddressOf(t.app, DEMO_ID)
    expect((await deal(t.app, token, { order_id: order.id, deal_type: '2', address_id: mine })).status).toBe(200)
    const { data } = await post(t.app, '/order/purchase/info', { order_id: order.id }, { token })
    expect(data).toMatchObject({ address_first_name: '浙江省', address_third_name: '西湖区', address_username: '林晓禾', address_address: '文三路478号华星科技大厦12楼' })
  })
})
