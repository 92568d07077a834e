/*
 * Keeps each member's address book: listing, reading, saving and deleting entries, and handing one
 * to an order. Every statement is tied to the member's id, so an id belonging to someone else
 * finds nothing and changes nothing. A save runs as one immediate transaction that validates the
 * input, clears the old default if needed, then updates or inserts. Most reads leave through
 * `record`, while `find` and `forOrder` hand other server code the raw row.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { areaName } from '../lib/area'
import { checkArea } from './profile'

export interface AddressRow {
  id: number
  member_id: number
  username: string
  mobile: string
  first_code: string
  first_name: string
  second_code: string
  second_name: string
  third_code: string
  third_name: string
  address: string
  is_default: number
}

/** What the editor sends back: the whole record, texts or numbers. */
export interface AddressInput {
  id?: number
  username?: string
  mobile?: string
  first_code?: string
  second_code?: string
  third_code?: string
  address?: string
  is_default?: number
}

/**
 * `username` and `address` are lengths in characters, `book` is the number of addresses one member
 * may hold.
 */
export const ADDRESS_LIMITS = { username: 30, address: 120, book: 50 } as const
/**
 * Eleven digits with nothing around them: a 1, then 3 to 9, then nine more, so a number starting
 * with 12 is refused.
 */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/**
 * Names each field on purpose: the queries use SELECT *, so spreading the row would also send out
 * `member_id` and the timestamps.
 */
const record = (a: AddressRow) => ({
  id: a.id,
  username: a.username,
  mobile: a.mobile,
  first_code: a.first_code,
  first_name: a.first_name,
  second_code: a.second_code,
  second_name: a.second_name,
  third_code: a.third_code,
  third_name: a.third_name,
  address: a.address,
  is_default: a.is_default,
})

export type AddressRecord = ReturnType<typeof record>

/** The region line an order keeps of its delivery address. */
export const regionLine = (a: Pick<AddressRow, 'first_name' | 'second_name' | 'third_name'>) =>
  [a.first_name, a.second_name, a.third_name].filter(Boolean).join(' ')

export function createAddressService(ctx: AppContext) {
  const { db, now } = ctx
  // The default comes first, then the newest, since a higher id was inserted later.
  const book = db.prepare<[number], AddressRow>(
    'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC',
  )
  const own = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND member_id = ?')
  const byDefault = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1')
  const size = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?')
  // The second parameter spares the row being saved; a new address passes 0 because it has no id
  // yet.
  const clearDefault = db.prepare<[number, number]>(
    'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1 AND id <> ?',
  )
  const insert = db.prepare(
    `INSERT INTO addresses (member_id, username, mobile, first_code, first_name, second_code, second_name,
            third_code, third_name, address, is_default, create_time, update_time)
     VALUES (@member_id, @username, @mobile, @first_code, @first_name, @second_code, @second_name,
            @third_code, @third_name, @address, @is_default, @at, @at)`,
  )
  // Leaves `create_time` alone, and repeats the member condition although `save` has already
  // checked ownership.
  const update = db.prepare(
    `UPDATE addresses SET username = @username, mobile = @mobile, first_code = @first_code, first_name = @first_name,
            second_code = @second_code, second_name = @second_name, third_code = @third_code,
            third_name = @third_name, address = @address, is_default = @is_default, update_time = @at
      WHERE id = @id AND member_id = @member_id`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND member_id = ?')

  function ownOrFail(memberId: number, id: number): AddressRow {
    // someone else's address reads as missing
    const row = own.get(id, memberId)
    if (!row) throw fail('地址不存在', Status.NOT_FOUND)
    return row
  }

  // Throws at the first field that fails, otherwise returns trimmed values ready to bind. The area
  // names are looked up from the codes and never taken from the input, so a stored name belongs to
  // its code.
  function checked(input: AddressInput) {
    const username = (input.username ?? '').trim()
    if (!username) throw fail('请填写联系人')
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts once,
    // where `.length` would count it twice.
    if ([...username].length > ADDRESS_LIMITS.username) throw fail('联系人过长')
    const mobile = (input.mobile ?? '').trim()
    if (!MAINLAND_MOBILE.test(mobile)) throw fail('请填写正确的手机号')
    // A missing code becomes an empty string, so `checkArea` and `areaName` receive strings in
    // every case.
    const [first, second, third] = [input.first_code, input.second_code, input.third_code].map(c => (c ?? '').trim())
    // The return value is not used: a refusal has to arrive as a throw, which ends the save before
    // anything is written.
    checkArea(first, second, third)
    const address = (input.address ?? '').trim()
    if (!address) throw fail('请填写详细地址')
    if ([...address].length > ADDRESS_LIMITS.address) throw fail('详细地址过长')
    return {
      username, mobile, address,
      first_code: first, first_name: areaName(first),
      second_code: second, second_name: areaName(second),
      third_code: third, third_name: areaName(third),
    }
  }

  // The new default and the clearing of the old one are one write.
  const save = db.transaction((memberId: number, input: AddressInput) => {
    const fields = checked(input)
    const at = now()
    // A missing id and an id of 0 both mean a new address.
    if (input.id) {
      const current = ownOrFail(memberId, input.id)
      // An omitted flag keeps what is stored. An explicit 0 is not replaced by `??`, so it takes
      // the default away and no other address inherits it.
      const isDefault = input.is_default ?? current.is_default
      if (isDefault) clearDefault.run(memberId, current.id)
      update.run({ ...fields, id: current.id, member_id: memberId, is_default: isDefault, at })
      return current.id
    }
    // With 50 stored the next insert is refused; with 49 it passes. Updates returned earlier, so a
    // full book can still be edited.
    if (size.get(memberId)!.n >= ADDRESS_LIMITS.book) throw fail(`最多保存${ADDRESS_LIMITS.book}个地址`)
    // A new address becomes the default only on request, even when it is the member's first.
    const isDefault = input.is_default ?? 0
    if (isDefault) clearDefault.run(memberId, 0)
    return Number(insert.run({ ...fields, member_id: memberId, is_default: isDefault, at }).lastInsertRowid)
  })

  return {
    list: (memberId: number) => book.all(memberId).map(record),

    /** With an id that address, without one the default address (null when there is none). */
    info(memberId: number, id: number | undefined) {
      if (id) return record(ownOrFail(memberId, id))
      const row = byDefault.get(memberId)
      return row ? record(row) : null
    },

    save(memberId: number, input: AddressInput): null {
      // `save` here is the transaction above, not this method, as a method's name is not in scope
      // in its own body. `immediate` takes the write lock before the count is read, so two saves
      // cannot both see 49 addresses.
      save.immediate(memberId, input)
      return null
    },

    remove(memberId: number, id: number): null {
      // `remove` is the prepared statement. Zero changes means the id is unknown or another
      // member's, and both get the same answer. Deleting the default leaves the member without
      // one.
      if (remove.run(id, memberId).changes !== 1) throw fail('地址不存在', Status.NOT_FOUND)
      return null
    },

    /** The member's own address, or undefined (another member's reads as none). */
    find: (memberId: number, id: number): AddressRow | undefined => own.get(id, memberId),

    /** The member's own address for an order, or a refusal the member can act on. */
    forOrder(memberId: number, id: number | undefined): AddressRow {
      if (!id) throw fail('请选择收货地址')
      // Queries directly instead of using `ownOrFail`, so the message can ask the member to choose
      // again.
      const row = own.get(id, memberId)
      if (!row) throw fail('收货地址不存在，请重新选择', Status.NOT_FOUND)
      return row
    },
  }
}

export type AddressService = ReturnType<typeof createAddressService>
