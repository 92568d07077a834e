import type { DB } from '../db/database'
import { formatDateTime, maskPhone } from '../lib/format'

export type GoodsKind = 'mall' | 'exchange'

export const COMMENT_MAX_LENGTH = 500

interface CommentRow {
  id: number
  star_halves: number
  content: string
  reply_content: string
  reply_time: number | null
  create_time: number
  account: string
  avatar: string
}

// Accounts are mobile numbers: a review shows them masked.
const review = (c: CommentRow) => ({
  member: { avatar: c.avatar, account: maskPhone(c.account) },
  create_time: formatDateTime(c.create_time),
  star: c.star_halves / 2,
  content: c.content,
  reply_content: c.reply_content,
  reply_time: c.reply_time === null ? '' : formatDateTime(c.reply_time),
})

export type Review = ReturnType<typeof review>

/** Reviews of mall and exchange goods. Writing one belongs to the order it reviews. */
export function createCommentStore(db: DB) {
  const page = db.prepare<[GoodsKind, number, number, number], CommentRow>(
    `SELECT c.id, c.star_halves, c.content, c.reply_content, c.reply_time, c.create_time, m.account, m.avatar
       FROM goods_comments c JOIN members m ON m.id = c.member_id
      WHERE c.goods_kind = ? AND c.goods_id = ?
      ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[GoodsKind, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM goods_comments WHERE goods_kind = ? AND goods_id = ?',
  )
  const insert = db.prepare<[GoodsKind, number, number, number, number, string, number]>(
    `INSERT INTO goods_comments (goods_kind, goods_id, order_id, member_id, star_halves, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    page(kind: GoodsKind, goodsId: number, pageNo: number, limit: number) {
      return { data: page.all(kind, goodsId, limit, (pageNo - 1) * limit).map(review), count: count.get(kind, goodsId)!.n }
    },

    /** The block of a goods detail: how many reviews and the latest few. */
    latest(kind: GoodsKind, goodsId: number, n = 3) {
      return { total: count.get(kind, goodsId)!.n, data: page.all(kind, goodsId, n, 0).map(review) }
    },

    /** Run inside the caller's transaction; the unique key makes it once per order. */
    add(kind: GoodsKind, goodsId: number, orderId: number, memberId: number, star: number, content: string, at: number) {
      insert.run(kind, goodsId, orderId, memberId, Math.round(star * 2), content, at)
    },
  }
}

export type CommentStore = ReturnType<typeof createCommentStore>
