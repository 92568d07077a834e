import QRCode from 'qrcode'
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import type { WalletFigure } from './ledger'

/** The form of a member's referral code, as the client checks it too. */
export const REFERRAL_CODE = /^[A-Za-z0-9]{4,16}$/

/** Earnings the history shows: each kind's wallet figure, credited with a ledger row of that kind. */
export const COMMISSIONS = {
  team: { figure: 'temp_team_commission', kind: 'commission_team' },
  purchase: { figure: 'temp_purchase_commission', kind: 'commission_purchase' },
} as const satisfies Record<string, { figure: WalletFigure; kind: string }>

/** The registration page of the H5 site, carrying the inviter's code. */
export const invitationLink = (h5Url: string, code: string) =>
  `${h5Url}/qsh5/#/pages_my/pages/my/register/?code=${encodeURIComponent(code)}`

interface ArticleRow {
  id: number
  title: string
  desc: string
  head_img: string
  content: string
  create_time: number
}

interface CommissionRow {
  id: number
  note: string
  amount: number
  create_time: number
}

/** Share pictures and articles, the invitation QR code, and the earnings history. */
export function createReferralService(ctx: AppContext) {
  const { db, settings } = ctx

  const pictures = db.prepare<[], { id: number; image: string }>(
    'SELECT id, image FROM share_pictures WHERE enabled = 1 ORDER BY sort, id',
  )
  const articles = db.prepare<[], Omit<ArticleRow, 'content'>>(
    'SELECT id, title, "desc", head_img, create_time FROM share_articles WHERE enabled = 1 ORDER BY sort, create_time DESC, id DESC',
  )
  const article = db.prepare<[number], ArticleRow>(
    'SELECT id, title, "desc", head_img, content, create_time FROM share_articles WHERE id = ? AND enabled = 1',
  )
  const codeExists = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE share_code = ? AND status = 1')

  const figures = [COMMISSIONS.team.figure, COMMISSIONS.purchase.figure]
  const kinds = [COMMISSIONS.team.kind, COMMISSIONS.purchase.kind]
  const earningsPage = db.prepare<{ member: number; limit: number; offset: number }, CommissionRow>(
    `SELECT id, note, amount, create_time FROM wallet_ledger
      WHERE member_id = @member AND figure IN ('${figures.join("', '")}') AND kind IN ('${kinds.join("', '")}')
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const earningsTotals = db.prepare<[number], { figure: string; n: number; total: number }>(
    `SELECT figure, COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM wallet_ledger
      WHERE member_id = ? AND figure IN ('${figures.join("', '")}') AND kind IN ('${kinds.join("', '")}')
      GROUP BY figure`,
  )

  /** The absolute address of the QR picture of a member's invitation link; empty for an unknown code. */
  function qrAddress(code: string): string {
    if (!REFERRAL_CODE.test(code) || !codeExists.get(code)) return ''
    return `${settings.serviceUrl}/common/official/qrcode?code=${encodeURIComponent(code)}`
  }

  return {
    pictures: () => pictures.all(),

    articles: () => articles.all().map(a => ({ ...a, create_time: formatDateTime(a.create_time) })),

    /** One article, for anyone: a visitor opens it from a member's shared link. */
    article(id: number, code: string) {
      const row = article.get(id)
      if (!row) throw fail('文章不存在', Status.NOT_FOUND)
      return {
        id: row.id,
        title: row.title,
        content: row.content,
        create_time: formatDateTime(row.create_time),
        head_img: row.head_img,
        share_img: code ? qrAddress(code) : '',
      }
    },

    /** PNG of the QR code of the invitation link of an existing member's code. */
    async qrPicture(code: string): Promise<Buffer> {
      if (!REFERRAL_CODE.test(code) || !codeExists.get(code)) throw fail('邀请码不存在', Status.NOT_FOUND)
      return QRCode.toBuffer(invitationLink(settings.h5Url, code), { type: 'png', width: 340, margin: 1, errorCorrectionLevel: 'M' })
    },

    /**
     * A QR picture of any text, as a data address an image can show. Level L holds the most: 2953
     * bytes, so the route's 900 characters fit when each takes up to three bytes in UTF-8. At least
     * 4 px a module, so that a long text stays readable.
     */
    async qrCode(text: string): Promise<string> {
      let modules: number
      try {
        modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules.size
      } catch {
        throw fail('内容过长，无法生成二维码')
      }
      return QRCode.toDataURL(text, { type: 'image/png', width: Math.max(340, (modules + 2) * 4), margin: 1, errorCorrectionLevel: 'L' })
    },

    /** The earnings history, newest first, with the totals of both kinds. */
    commission(memberId: number, page: number, limit: number) {
      const totals = new Map(earningsTotals.all(memberId).map(r => [r.figure, r]))
      const team = totals.get(COMMISSIONS.team.figure)
      const purchase = totals.get(COMMISSIONS.purchase.figure)
      const rows = earningsPage.all({ member: memberId, limit, offset: (page - 1) * limit })
      return {
        data: rows.map(r => ({ id: r.id, type: r.note, data: money(r.amount), create_time: formatDateTime(r.create_time) })),
        total: (team?.n ?? 0) + (purchase?.n ?? 0),
        team_commission: money(team?.total ?? 0),
        purchase_commission: money(purchase?.total ?? 0),
      }
    },
  }
}
