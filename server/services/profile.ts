import { areaList } from '@vant/area-data'
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { VERIFIED_AUTH_STATUS } from './members'

export interface BaseProfileInput {
  type: string
  truename?: string
  address_first_code?: string
  address_second_code?: string
  address_third_code?: string
}

// Chinese characters or Latin letters, with single middle dots between parts (阿依古丽·买买提).
const NAME = /^[\p{Script=Han}A-Za-z]+(?:[·・][\p{Script=Han}A-Za-z]+)*$/u
const NAME_LENGTH = { min: 2, max: 20 }

const isCode = (text: string) => /^\d{6}$/.test(text)
const known = (list: Record<string, string>, code: string) => isCode(code) && Object.hasOwn(list, code)

/** The real name as stored, or null when it is not acceptable. */
export function normaliseName(text: string | undefined): string | null {
  const name = (text ?? '').trim()
  const length = [...name].length
  if (length < NAME_LENGTH.min || length > NAME_LENGTH.max || !NAME.test(name)) return null
  return name
}

/**
 * Province, city and district codes that belong together (330000 → 3301xx → 3301xx-xx),
 * checked against the same area data that GetArea answers from.
 */
export function checkArea(first: string, second: string, third: string): void {
  if (!known(areaList.province_list, first)) throw fail('请选择省份')
  if (!known(areaList.city_list, second) || second.slice(0, 2) !== first.slice(0, 2)) throw fail('请选择城市')
  if (!known(areaList.county_list, third) || third.slice(0, 4) !== second.slice(0, 4)) throw fail('请选择区域')
}

export function createProfileService(ctx: AppContext) {
  const { db } = ctx
  const current = db.prepare<[number], { truename: string; auth_status: number }>(
    'SELECT truename, auth_status FROM members WHERE id = ?',
  )
  const saveBase = db.prepare(
    `UPDATE members SET truename = @truename, address_first_code = @first, address_second_code = @second,
            address_third_code = @third
      WHERE id = @id`,
  )

  return {
    /** AccountUpdate with type "base": the real name and the home area. Answers no data. */
    updateBase(memberId: number, input: BaseProfileInput): null {
      if (input.type !== 'base') throw fail('不支持的资料类型')
      const truename = normaliseName(input.truename)
      if (!truename) throw fail('请填写真实姓名')
      const first = input.address_first_code?.trim() ?? ''
      const second = input.address_second_code?.trim() ?? ''
      const third = input.address_third_code?.trim() ?? ''
      checkArea(first, second, third)
      const member = current.get(memberId)
      if (!member) throw fail('用户不存在', Status.NOT_FOUND)
      // A verified identity is tied to its name; only the area may change then.
      if (member.auth_status >= VERIFIED_AUTH_STATUS && member.truename !== truename) {
        throw fail('您已完成实名认证，姓名不可修改')
      }
      saveBase.run({ id: memberId, truename, first, second, third })
      return null
    },
  }
}
