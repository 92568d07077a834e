import type { AppContext } from '../context'
import type { DB } from '../db/database'
import { fail, Status } from '../lib/errors'
import { formatDateTime } from '../lib/format'

export type OrderKind = 'mall' | 'exchange'

/** The carriers the demo warehouse ships with: code (the order's express_id) → name. */
export const CARRIERS = {
  shunfeng: '顺丰速运',
  zhongtong: '中通快递',
  yunda: '韵达快递',
  jd: '京东物流',
  ems: '中国邮政EMS',
} as const
export type CarrierCode = keyof typeof CARRIERS

export interface ParcelStep {
  /** epoch milliseconds */
  at: number
  context: string
}

export interface NewParcel {
  /** '' keeps a place for a parcel whose number is not known yet */
  no: string
  state: string
  steps: ParcelStep[]
}

/**
 * Parcels of orders and their tracking steps. A lookup answers only parcels of the caller's
 * own orders: a tracking number is not a secret, but the receiver's town in the steps is.
 */
export function createParcelStore(db: DB) {
  const numbers = db.prepare<[OrderKind, number], { express_no: string }>(
    'SELECT express_no FROM order_parcels WHERE order_kind = ? AND order_id = ? ORDER BY position',
  )
  const lastPosition = db.prepare<[OrderKind, number], { p: number | null }>(
    'SELECT MAX(position) AS p FROM order_parcels WHERE order_kind = ? AND order_id = ?',
  )
  const insertParcel = db.prepare<[OrderKind, number, number, number, string, string, string]>(
    `INSERT INTO order_parcels (order_kind, order_id, member_id, position, express_com, express_no, state)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertStep = db.prepare<[number | bigint, number, string]>(
    'INSERT INTO parcel_steps (parcel_id, step_time, context) VALUES (?, ?, ?)',
  )
  const findOwn = db.prepare<[string, string, number], { id: number; state: string }>(
    `SELECT id, state FROM order_parcels WHERE express_com = ? AND express_no = ? AND member_id = ? AND express_no <> ''`,
  )
  const stepsOf = db.prepare<[number], { step_time: number; context: string }>(
    'SELECT step_time, context FROM parcel_steps WHERE parcel_id = ? ORDER BY step_time DESC, id DESC',
  )

  return {
    /** The tracking numbers of an order, one per parcel, empty ones in their places. */
    numbers: (kind: OrderKind, orderId: number) => numbers.all(kind, orderId).map(p => p.express_no),

    /** Adds parcels after the order's existing ones. Run inside the caller's transaction. */
    add(kind: OrderKind, orderId: number, memberId: number, carrier: string, parcels: NewParcel[]) {
      let position = (lastPosition.get(kind, orderId)?.p ?? -1) + 1
      for (const parcel of parcels) {
        const id = insertParcel.run(kind, orderId, memberId, position++, carrier, parcel.no, parcel.state).lastInsertRowid
        for (const step of parcel.steps) insertStep.run(id, step.at, step.context)
      }
    },

    /** Newest step first, as carriers answer; steps dated after `now` have not happened yet. */
    track(memberId: number, no: string, carrier: string, now: number) {
      const parcel = findOwn.get(carrier, no, memberId)
      if (!parcel) throw fail('未查询到该运单的物流信息', Status.NOT_FOUND)
      const all = stepsOf.all(parcel.id)
      const seen = all.filter(s => s.step_time <= now)
      const steps = seen.map(s => ({ context: s.context, time: formatDateTime(s.step_time) }))
      if (!steps.length) return { steps, state: '暂无物流信息，请稍后再查' }
      // the stored state is the trip's end; until then the parcel is on its way
      return { steps, state: seen.length === all.length ? parcel.state : journeyState(false) }
    },
  }
}

export type ParcelStore = ReturnType<typeof createParcelStore>

/** Tracking as the member asks for it: on the service's clock. */
export function createTrackingService(ctx: AppContext) {
  const store = createParcelStore(ctx.db)
  return {
    track: (memberId: number, no: string, carrier: string) => store.track(memberId, no, carrier, ctx.now()),
  }
}

const HOUR = 3600_000

/**
 * A believable trip from the warehouse in 杭州 to the receiver's region, starting at `from`.
 * `delivered` adds the last mile and the signature.
 */
export function journey(carrier: string, region: string, from: number, delivered: boolean): ParcelStep[] {
  const name = CARRIERS[carrier as CarrierCode] ?? '快递'
  const parts = region.split(' ').filter(Boolean)
  const city = parts[1] ?? parts[0] ?? '目的地'
  const steps: ParcelStep[] = [
    { at: from, context: `【杭州市】${name} 已揽收，包裹正在等待发往分拨中心` },
    { at: from + 3 * HOUR, context: '【杭州市】快件已到达 杭州转运中心' },
    { at: from + 5 * HOUR, context: '【杭州市】快件已从 杭州转运中心 发出，下一站：目的地分拨中心' },
    { at: from + 22 * HOUR, context: `【${city}】快件已到达 ${city}分拨中心` },
  ]
  if (delivered) {
    steps.push(
      { at: from + 27 * HOUR, context: `【${city}】快件正在派送中，派送员将尽快为您送达，请保持电话畅通` },
      { at: from + 30 * HOUR, context: `【${city}】快件已签收，签收人：本人。感谢使用${name}，期待再次为您服务` },
    )
  }
  return steps
}

export const journeyState = (delivered: boolean) => (delivered ? '已签收' : '运输中')
