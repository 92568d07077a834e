import home from '@/static/icon/tab_home.svg'
import home2 from '@/static/icon/tab_home2.svg'
import blindBox from '@/static/icon/tab_bindBox.svg'
import blindBox2 from '@/static/icon/tab_bindBox2.svg'
import welfare from '@/static/icon/tab_welfare.svg'
import welfare2 from '@/static/icon/tab_welfare2.svg'
import exchange from '@/static/icon/tab_exchange.svg'
import exchange2 from '@/static/icon/tab_exchange2.svg'
import my from '@/static/icon/tab_my.svg'
import my2 from '@/static/icon/tab_my2.svg'

import type { PagePath } from '@/core/config/pages'

/** The tab pages' own footer, in its order (which is not the platform tab bar's). */
export const FOOTER_ITEMS: readonly { text: string; icon: string; iconActive: string; page: PagePath }[] = [
  { text: '首页', icon: home, iconActive: home2, page: 'pages/example/index' },
  { text: '创业区', icon: blindBox, iconActive: blindBox2, page: 'pages/blindBox/blindBox' },
  { text: '购物商城', icon: welfare, iconActive: welfare2, page: 'pages/mall/mall' },
  { text: '积分商城', icon: exchange, iconActive: exchange2, page: 'pages/exchange/goods' },
  { text: '我的', icon: my, iconActive: my2, page: 'pages/my/my' },
]
