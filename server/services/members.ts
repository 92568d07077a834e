import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { chinaTime, formatDate, formatDateTime, maskPhone, money } from '../lib/format'
import { areaName } from '../lib/area'
import { WALLET_FIGURES, type WalletFigure } from './ledger'
import { invitationLink } from './referral'

/**
 * Compared with `>=`, so 999 and above count as verified and 998 does not. The profile service
 * uses the same bound to lock the real name.
 */
export const VERIFIED_AUTH_STATUS = 999

interface MemberRow {
  id: number
  account: string
  nickname: string
  avatar: string
  mobile: string
  level: string
  truename: string
  address_first_code: string
  address_second_code: string
  address_third_code: string
  share_code: string
  auth_status: number
  black_vip_until: string
  buy_partner: number
  bank_name: string
  bank_tag: string
  bank_account: string
  /**
   * Comes from the left-joined wallet, so it is null for a member without one; `info` then answers
   * ''.
   */
  temp_get_time: string | null
  create_time: number
}

type WalletRow = Record<WalletFigure, number | null>

interface TeamRow {
  id: number
  parent_id: number
  depth: number
  account: string
  nickname: string
  avatar: string
  mobile: string
  level_name: string
  create_time: number
  is_active: number
}

// Referral chains are shallow; the cap only guards against a bad parent loop.
const MAX_DEPTH = 64
const DAY_MS = 24 * 3600_000

export function createMemberService(ctx: AppContext) {
  const { db, settings } = ctx
  const memberRow = db.prepare<[number], MemberRow & WalletRow>(
    `SELECT m.id, m.account, m.nickname, m.avatar, m.mobile, COALESCE(l.name, '') AS level, m.truename,
            m.address_first_code, m.address_second_code, m.address_third_code, m.share_code, m.auth_status,
            m.black_vip_until, m.buy_partner, m.bank_name, m.bank_tag, m.bank_account, m.create_time,
            ${WALLET_FIGURES.map(f => `w.${f}`).join(', ')}, w.temp_get_time
       FROM members m
       LEFT JOIN member_levels l ON l.id = m.level_id
       LEFT JOIN wallets w ON w.member_id = m.id
      WHERE m.id = ?`,
  )

  // Every member below `root`, with its depth (1: a direct referral).
  const teamRows = db.prepare<{ root: number }, TeamRow>(
    `WITH RECURSIVE tree(id, depth) AS (
       SELECT id, 1 FROM members WHERE parent_id = @root
       UNION ALL
       SELECT m.id, tree.depth + 1 FROM members m JOIN tree ON m.parent_id = tree.id WHERE tree.depth < ${MAX_DEPTH}
     )
     SELECT m.id, m.parent_id, t.depth, m.account, m.nickname, m.avatar, m.mobile, COALESCE(l.name, '') AS level_name,
            m.create_time, m.is_active
       FROM tree t
       JOIN members m ON m.id = t.id
       LEFT JOIN member_levels l ON l.id = m.level_id
      ORDER BY t.depth, m.create_time DESC, m.id DESC`,
  )
  const turnover = db.prepare<[number, number, number], { money: number }>(
    'SELECT COALESCE(SUM(order_money), 0) AS money FROM blind_orders WHERE member_id = ? AND create_time >= ? AND create_time < ?',
  )

  function info(id: number) {
    const row = memberRow.get(id)
    if (!row) throw fail('用户不存在', Status.NOT_FOUND)
    const verified = row.auth_status >= VERIFIED_AUTH_STATUS
    const wallet = Object.fromEntries(WALLET_FIGURES.map(f => [f, money(row[f] ?? 0)]))
    // What may be withdrawn is taken from the balance too, so it is never more than the balance holds
    // (purchases and deposits spend the balance and leave the counter as it was).
    wallet.usertx_keti = money(Math.max(0, Math.min(row.usertx_keti ?? 0, row.balance ?? 0)))
    return {
      id: row.id,
      account: row.account,
      nickname: row.nickname,
      avatar: row.avatar,
      mobile: row.mobile,
      level: row.level,
      truename: row.truename,
      address_first_code: row.address_first_code,
      address_first_name: areaName(row.address_first_code),
      address_second_code: row.address_second_code,
      address_second_name: areaName(row.address_second_code),
      address_third_code: row.address_third_code,
      address_third_name: areaName(row.address_third_code),
      share_code: row.share_code,
      auth_status: row.auth_status,
      auth_status_show: settings.authStatusShow,
      auth_status_tips: verified ? '您已完成实名认证' : '为保障账户与资金安全，请尽快完成实名认证',
      ...wallet,
      temp_get_time: row.temp_get_time ?? '',
      black_vip: row.black_vip_until,
      buy_partner: row.buy_partner,
      bank_name: row.bank_name,
      bank_tag: row.bank_tag,
      bank_account: row.bank_account,
      create_time: formatDateTime(row.create_time),
    }
  }

  /**
   * The whole referral network below the member, direct referrals first. A member sees the phone
   * numbers of the people they invited themselves; deeper levels stay masked.
   */
  function right(id: number) {
    const row = memberRow.get(id)
    if (!row) throw fail('用户不存在', Status.NOT_FOUND)
    const rows = teamRows.all({ root: id })
    const children = new Map<number, TeamRow[]>()
    for (const m of rows) children.set(m.parent_id, [...(children.get(m.parent_id) ?? []), m])

    // yesterday, China time: turnover of each member's own branch
    const todayStart = chinaTime(formatDate(ctx.now()))
    const own = new Map(rows.map(m => [m.id, turnover.get(m.id, todayStart - DAY_MS, todayStart)!.money]))
    const branch = new Map<number, { size: number; money: number }>()
    const sizeOf = (memberId: number): { size: number; money: number } => {
      const known = branch.get(memberId)
      if (known) return known
      let size = 0
      let sum = own.get(memberId) ?? 0
      for (const child of children.get(memberId) ?? []) {
        const sub = sizeOf(child.id)
        size += 1 + sub.size
        sum += sub.money
      }
      const result = { size, money: sum }
      branch.set(memberId, result)
      return result
    }

    const team = rows.map(m => {
      const direct = m.depth === 1
      const sub = sizeOf(m.id)
      return {
        id: m.id,
        account: direct ? m.account : maskPhone(m.account),
        nickname: m.nickname,
        avatar: m.avatar,
        mobile: direct ? m.mobile : maskPhone(m.mobile),
        level: m.level_name,
        level_name: m.level_name,
        create_time: formatDateTime(m.create_time),
        depth: m.depth,
        direct_count: children.get(m.id)?.length ?? 0,
        team_count: sub.size,
        team_yesterday: money(sub.money),
        is_active: m.is_active,
      }
    })
    const directs = rows.filter(m => m.depth === 1)
    return {
      team,
      memeber: {
        direct_count: directs.length,
        team_count: rows.length,
        direct_active: directs.filter(m => m.is_active === 1).length,
        team_active: rows.filter(m => m.is_active === 1).length,
      },
      share: { register: { h5: invitationLink(settings.h5Url, row.share_code) } },
    }
  }

  return { info, right }
}
