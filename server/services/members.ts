/*
 * Reads a member's profile, wallet and referral team and shapes them for the client; nothing here
 * writes. Both returned functions load the same joined row first and fail with NOT_FOUND when the
 * member is absent. `info` answers from that row alone, with wallet figures passed through `money`
 * and area codes given names. `right` takes only the share code from it and runs two more queries
 * over the tree that `parent_id` links form. The statements are prepared once, when the service is
 * created.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, maskPhone, money } from '../lib/format'
import { areaName } from './area'

/** Wallet figures shown to the member, all kept in cents. */
export const WALLET_FIGURES = [
  'balance', 'balance_lock', 'score', 'freeze_score', 'shop_score', 'shop_bond', 'money', 'energy',
  'usertx_benjin', 'usertx_yiti', 'usertx_keti', 'usertx_cz', 'usertx_in', 'usertx_out',
  'temp_team_commission', 'temp_purchase_commission',
] as const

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

/**
 * Nullable because the wallet is left-joined: without a wallet row each figure arrives as null.
 */
type WalletRow = Record<(typeof WALLET_FIGURES)[number], number | null>

interface TeamRow {
  id: number
  account: string
  nickname: string
  avatar: string
  mobile: string
  level_name: string
  create_time: number
  is_active: number
  direct_count: number
  team_count: number
}

// Referral chains are shallow; the cap only guards against a bad parent loop.
const MAX_DEPTH = 64

export function createMemberService(ctx: AppContext) {
  const { db, settings } = ctx
  // The wallet columns are spliced in from WALLET_FIGURES, so a name added there needs a column in
  // `wallets`, or preparing this statement throws while the service is being created.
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

  // Every member below `root`, with the direct referral of root it hangs under.
  const descendants = `
    WITH RECURSIVE tree(id, branch, depth) AS (
      SELECT id, id, 1 FROM members WHERE parent_id = @root
      UNION ALL
      SELECT m.id, tree.branch, tree.depth + 1 FROM members m JOIN tree ON m.parent_id = tree.id
       WHERE tree.depth < ${MAX_DEPTH}
    )`
  // One row per direct referral, newest first. `branch` carries the direct referral's id down the
  // recursion: if 2 is below root 1 and 5 is below 2, both get branch 2. `t.id <> m.id` then
  // leaves out 2 itself, so its team_count is 1.
  const teamRows = db.prepare<{ root: number }, TeamRow>(
    `${descendants}
     SELECT m.id, m.account, m.nickname, m.avatar, m.mobile, COALESCE(l.name, '') AS level_name,
            m.create_time, m.is_active,
            (SELECT COUNT(*) FROM members c WHERE c.parent_id = m.id) AS direct_count,
            (SELECT COUNT(*) FROM tree t WHERE t.branch = m.id AND t.id <> m.id) AS team_count
       FROM members m
       LEFT JOIN member_levels l ON l.id = m.level_id
      WHERE m.parent_id = @root
      ORDER BY m.create_time DESC, m.id DESC`,
  )
  // Totals over the whole tree, which does not contain the root. Here team_count includes the
  // direct referrals. An empty tree still gives one row, where SUM would be null, hence the
  // COALESCE.
  const teamCounters = db.prepare<{ root: number }, { direct_count: number; team_count: number; direct_active: number; team_active: number }>(
    `${descendants}
     SELECT COALESCE(SUM(t.depth = 1), 0) AS direct_count,
            COUNT(*) AS team_count,
            COALESCE(SUM(t.depth = 1 AND m.is_active = 1), 0) AS direct_active,
            COALESCE(SUM(m.is_active = 1), 0) AS team_active
       FROM tree t JOIN members m ON m.id = t.id`,
  )

  function info(id: number) {
    const row = memberRow.get(id)
    if (!row) throw fail('用户不存在', Status.NOT_FOUND)
    const verified = row.auth_status >= VERIFIED_AUTH_STATUS
    // Figure names become response keys when spread below, so a new figure must not share a name
    // with another field of the answer.
    const wallet = Object.fromEntries(WALLET_FIGURES.map(f => [f, money(row[f] ?? 0)]))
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

  function right(id: number) {
    const row = memberRow.get(id)
    if (!row) throw fail('用户不存在', Status.NOT_FOUND)
    // These rows describe other members, so account and mobile are masked here, while `info` gives
    // them in full.
    const team = teamRows.all({ root: id }).map(m => ({
      id: m.id,
      account: maskPhone(m.account),
      nickname: m.nickname,
      avatar: m.avatar,
      mobile: maskPhone(m.mobile),
      level: m.level_name,
      level_name: m.level_name,
      create_time: formatDateTime(m.create_time),
      direct_count: m.direct_count,
      team_count: m.team_count,
      // turnover figures arrive with orders; none are kept yet
      team_yesterday: money(0),
      is_active: m.is_active,
    }))
    // Loading the settings strips trailing slashes from `h5Url`, so the link joins with a single
    // slash. The share code is encoded so that a character such as & stays part of it.
    return {
      team,
      memeber: teamCounters.get({ root: id }),
      share: {
        register: { h5: `${settings.h5Url}/qsh5/#/pages_my/pages/my/register/?code=${encodeURIComponent(row.share_code)}` },
      },
    }
  }

  return { info, right }
}
