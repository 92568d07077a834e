/**
 * The small web pages the client opens outside the app by default (its settings point
 * at /kefu/, /market/ and /partner/ of this service). Plain HTML: no scripts, inline
 * styles only, pictures from this service.
 */

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f4f0}
header{padding:28px 20px 22px;color:#fff;background:linear-gradient(135deg,var(--from),var(--to))}
header h1{margin:0;font-size:22px;font-weight:600;letter-spacing:.5px}
header p{margin:6px 0 0;opacity:.9;font-size:14px}
main{max-width:640px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:16px 18px;margin-bottom:14px;box-shadow:0 1px 3px rgba(0,0,0,.05)}
.card h2{margin:0 0 8px;font-size:16px;font-weight:600}
.card p{margin:4px 0}
.muted{color:#888;font-size:13px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:6px 14px}
dt{color:#888}
dd{margin:0}
ul{margin:0;padding-left:20px}
img{display:block;width:100%;height:auto;border-radius:10px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.item{background:#fafaf7;border-radius:10px;padding:10px 12px}
.item b{display:block;font-weight:600}
.price{color:#e4393c;font-weight:600}
.note{border-left:3px solid var(--from);padding:10px 12px;background:#fff;border-radius:0 10px 10px 0;font-size:13px;color:#666}
a.button{display:block;text-align:center;margin-top:6px;padding:11px;border-radius:22px;color:#fff;text-decoration:none;background:var(--to)}
footer{text-align:center;color:#aaa;font-size:12px;padding:8px 0 24px}
`

/**
 * What differs between the pages. `layout` inserts the values as they stand, so a `<` or `&` meant
 * as plain text has to be written as an entity.
 */
interface Page {
  title: string
  /**
   * CSS colour where the header gradient starts; also the left border of `.note`.
   */
  from: string
  /**
   * CSS colour where the gradient ends; also the background of the button.
   */
  to: string
  lead: string
  body: string
}

/**
 * Puts a page's parts into the shared HTML shell. The `:root` rule sets `--from` and `--to`, which
 * STYLE reads through `var()`, so one stylesheet gives each page its own colours. It has to define
 * both, or the gradient is lost.
 */
function layout(page: Page): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<title>${page.title}</title>
<style>:root{--from:${page.from};--to:${page.to}}${STYLE}</style>
</head>
<body>
<header><h1>${page.title}</h1><p>${page.lead}</p></header>
<main>
${page.body}
</main>
<footer>岚禾（杭州）健康食品有限公司 · 演示服务</footer>
</body>
</html>
`
}

/**
 * Built once when the module loads, so a changed text shows only after a restart. The button's
 * link starts at the host root and works whatever path the page is served under.
 */
const kefu = layout({
  title: '岚禾商城客服',
  from: '#e4393c',
  to: '#f0662f',
  lead: '有问题，随时找我们',
  body: `<section class="card">
<h2>服务时间</h2>
<dl><dt>在线客服</dt><dd>每天 09:00–21:00</dd><dt>售后处理</dt><dd>周一至周六 09:00–18:00</dd><dt>节假日</dt><dd>另行公告，留言次日处理</dd></dl>
</section>
<section class="card">
<h2>常见问题</h2>
<ul>
<li>订单发货与物流：在“我的-订单”中查看物流进度。</li>
<li>食品破损或质量问题：签收后48小时内拍照反馈。</li>
<li>余额、积分与提现：在“我的”页面查看各项明细。</li>
<li>客服不会索要您的密码或验证码，也不会要求转账。</li>
</ul>
</section>
<p class="note">这里是演示服务的客服占位页，暂不提供在线对话，留言不会被发送。正式环境请在应用设置中配置客服聊天地址。</p>
<a class="button" href="/qsh5/">返回岚禾商城</a>`,
})

/**
 * Name, pack size and price in yuan. Prices are text so that the trailing zero survives: '49.90'
 * shows as ¥49.90, where a number would print 49.9. The list is separate from the goods in the
 * database.
 */
const PRODUCE = [
  ['赣南脐橙', '5kg', '49.90'],
  ['栖霞红富士', '5kg', '52.90'],
  ['有机小番茄', '2.5kg', '45.90'],
  ['高山胡萝卜', '2.5kg', '19.90'],
  ['时令绿叶菜', '1kg', '12.80'],
  ['徐香猕猴桃', '3kg', '39.90'],
]

/**
 * Each PRODUCE row becomes one grid item, and `join('')` prevents the commas an array would put
 * between them in a template. Six rows fill three lines of the two-column grid. The picture's
 * width and height give the browser its ratio before it loads, while the stylesheet scales it to
 * the card.
 */
const market = layout({
  title: '365 鲜选市场',
  from: '#43a047',
  to: '#7cb342',
  lead: '天天新鲜，产地直送到家',
  body: `<section class="card"><img src="/static/img/nav_365.jpg" alt="新鲜蔬果" width="340" height="200"></section>
<section class="card">
<h2>今日鲜选</h2>
<div class="grid">${PRODUCE.map(([name, size, price]) => `<div class="item"><b>${name}</b><span class="muted">${size}</span> <span class="price">¥${price}</span></div>`).join('')}</div>
</section>
<section class="card">
<h2>配送说明</h2>
<p>每日 16:00 前下单，次日送达；生鲜全程冷链，签收时请当面查验。</p>
</section>
<p class="note">这是演示服务中的市场示例页，所列商品与价格仅作展示，不能在此下单。</p>
<a class="button" href="/qsh5/">去岚禾商城逛逛</a>`,
})

/**
 * Uses the same shell with a tall picture, 340 by 420. The note speaks of the shop opening an
 * installed app; this page has no code for that and only links back to the shop.
 */
const partner = layout({
  title: 'Pelora 视频',
  from: '#f4a261',
  to: '#e76f51',
  lead: '看美食，学做菜，发现好食材',
  body: `<section class="card"><img src="/static/img/pelora.jpg" alt="美食视频" width="340" height="420"></section>
<section class="card">
<h2>在 Pelora 里你可以</h2>
<ul>
<li>跟着短视频学做家常菜与养生粥</li>
<li>看源头产地的种植与加工故事</li>
<li>从视频直接进入岚禾商城购买同款食材</li>
</ul>
</section>
<p class="note">岚禾商城的合作视频应用。本页由演示服务提供；手机上已安装应用时，岚禾商城会直接打开它。</p>
<a class="button" href="/qsh5/">返回岚禾商城</a>`,
})

/** Path → HTML of each page. */
export const SITE_PAGES: ReadonlyMap<string, string> = new Map([
  ['kefu', kefu],
  ['market', market],
  ['partner', partner],
])
