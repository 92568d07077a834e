import type { PageMeta, TabItem } from '@/platform/runtime/runtime'
import { laterModule } from '@/platform/later-module'
import type { PagePath } from './pages'

// What the start needs of the page registry: the entry page and the tabs. The registry itself
// (pages.ts) comes apart: ahead once the first view is drawn (main.ts), or beside the first other page.
export const ENTRY_PAGE: PagePath = 'pages/example/index'

/** The entry page's window options, as its registry row gives them. */
export const ENTRY_META: PageMeta = { path: ENTRY_PAGE, title: '', drawn: true, lightStatus: false, pullDown: true }

export const TABS: readonly TabItem[] = [
  { path: 'pages/example/index', text: '首页' },
  { path: 'pages/blindBox/blindBox', text: '创业区' },
  { path: 'pages/exchange/goods', text: '兑换区' },
  { path: 'pages/mall/mall', text: '红包商城' },
  { path: 'pages/my/my', text: '个人中心' },
]

export const pageRegistry = laterModule(() => import('./pages').then((m) => m.PAGES))
