import { makeGoods } from './blind-box'
import type { SaleZone } from './sale-zone'
import { makeLot } from './snapup-lots'

/** The two sale zones: the same groups, bookings and sales, over their own tables and rules. */
export const SALE_ZONES = {
  /** snap-up: lots of farm goods; a lot may hold several units and be split or sent on later */
  snapup: {
    prefix: 'purchase',
    groupColumns: [],
    goodsColumns: ['goods_name', 'goods_sn', 'spec', 'dept', 'goods_count', 'head_img', 'images', 'content', 'sale_price'],
    makeGoods: makeLot,
    randomPrefix: 'snap#',
    // the buyer stays on the order when a transfer changes its holder
    order: { snPrefix: 'QG', columns: { buyer_id: '@member_id', goods_count: '@goods_count', pay_money: '@money', pay_time: '@at' } },
    goodsById: true,
    // the page prints "三分钟"
    unbooked: { delayMs: 3 * 60_000, refusal: '未预约者，开场三分钟后才能抢购' },
    depositNote: '抢购预约押金',
    listFields: { goods_spec: 'spec', goods_dept: 'dept' },
    // `name` and `head_img` are what a share offers
    detailFields: { spec: 'spec', dept: 'dept', name: 'goods_name', head_img: 'head_img' },
    startField: 'remind_time',
  },
  /** venture: single blind boxes; a group's resale rule goes with every order sold in it */
  venture: {
    prefix: 'blind',
    groupColumns: ['resale_status'],
    goodsColumns: ['goods_name', 'goods_sn', 'head_img', 'images', 'content', 'sale_price'],
    makeGoods,
    randomPrefix: '',
    order: { snPrefix: 'BX', columns: { resale_status: '(SELECT resale_status FROM blind_groups WHERE id = @group_id)' } },
    goodsById: false,
    unbooked: null,
    depositNote: '预约押金',
    listFields: {},
    detailFields: {},
    startField: 'temp_start_time',
  },
} as const satisfies Record<string, SaleZone>
