/*
 * Holds the fixed articles and writes them into the contents table, one row per key. The list
 * carries the text and a readable update time, which chinaTime converts as each row is stored. The
 * function can run on every start because existing keys are passed over.
 */
import { chinaTime } from '../lib/format'
import type { DB } from './database'

/** Articles of the venture zone and the home video, addressed by content key. */
export const VENTURE_CONTENTS = [
  {
    key: 'member_purchase_agreement',
    title: '用户转售委托销售协议',
    updated: '2026-11-28 10:00:00',
    video_id: '',
    content:
      '<p>本协议由您（下称“委托人”）与岚禾（杭州）健康食品有限公司（下称“平台”）就创业订单的委托转售事宜订立。您在订单详情页点击“已阅读并同意”并提交转售，即表示您已阅读、理解并接受本协议全部内容。</p>' +
      '<h3>一、委托事项</h3><p>委托人将其名下处于“待处理”状态的创业订单所对应的商品，委托平台代为对外销售。提交转售后，订单状态变为“委托转售中”，在转售完成或平台退回前，委托人不得再对该订单申请转换权益或再次转售。</p>' +
      '<h3>二、转售方式与价格</h3><p>目前仅提供“直接转售”一种方式，转售价格以订单金额为准。平台根据商品库存与市场情况安排销售，不承诺具体的成交时间。</p>' +
      '<h3>三、款项结算</h3><p>商品售出后，订单状态变为“委托转售成功”，转售所得结算至委托人的账户余额。结算明细可在“我的-账号余额”中查看。</p>' +
      '<h3>四、双方责任</h3><p>平台负责商品的保管、展示、发货与售后；委托人应保证账户信息真实有效。因不可抗力或监管要求导致转售无法进行的，平台将退回订单，委托人可重新选择处理方式。</p>' +
      '<h3>五、其他</h3><p>本协议未尽事宜，以平台公布的规则为准。如有疑问，请通过“我的-联系客服”与我们联系。</p>',
  },
  {
    key: 'shop_score_exchange',
    title: '抢购积分兑换协议',
    updated: '2026-11-28 10:00:00',
    video_id: '',
    content:
      '<p>本协议适用于会员将“待处理”状态的创业订单转换为兑换券或能源值的行为。请您在转换前仔细阅读以下内容。</p>' +
      '<h3>一、转为兑换券</h3><p>选择转为兑换券后，订单金额将按1:1计入您的“积分”，可在兑换区兑换等值商品。兑换券不可提现、不可转让，兑换商品后不予退回。</p>' +
      '<h3>二、转为能源值</h3><p>选择转为能源值后，订单金额将按1:1计入您的“能源值”。能源值在新能源板块按订单详情所示的每日释放比例参与分红，累计分红达到所示倍数后结束。</p>' +
      '<h3>三、转换不可撤销</h3><p>每笔订单只能转换一次，转换成功后订单状态变为“已完成”，不能再申请转售或改选其他权益。请确认所选权益后再提交。</p>' +
      '<h3>四、规则调整</h3><p>释放比例与分红倍数可能随新能源板块的经营情况调整，调整前已转换的订单按转换时公布的规则执行。</p>',
  },
  {
    key: 'video',
    title: '岚禾源头工厂探访',
    updated: '2026-12-01 18:00:00',
    video_id: 'LH20261201',
    content:
      '<p>跟随镜头走进岚禾的合作源头工厂：从东北的稻田到临安的山核桃林，从宁夏的枸杞基地到秦岭的蜂场。</p>' +
      '<p>每一批商品在入仓前都经过抽样检测，检测报告编号印在外箱上，您可以随时向客服查询。</p>' +
      '<p>点击下方按钮，在视频应用中观看完整的探访纪录。</p>',
  },
]

/** Adds the articles that are missing; an article already stored keeps its text. */
export function seedContent(db: DB) {
  // The ignore clause relies on key being unique in the table. It also means that an edited text
  // in the list above reaches only databases that do not have that key yet. New rows get no_close
  // = 0.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO contents (key, title, content, no_close, video_id, update_time) VALUES (?, ?, ?, 0, ?, ?)',
  )
  // Each row is its own statement, so without a transaction opened by the caller, rows stored
  // before a failure remain.
  for (const c of VENTURE_CONTENTS) insert.run(c.key, c.title, c.content, c.video_id, chinaTime(c.updated))
}
