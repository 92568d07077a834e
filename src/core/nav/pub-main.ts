import { platform } from '@/platform'
import { encodeQuery } from '@/platform/runtime/url'
import { settings } from '@/core/config/settings'
import { TABS } from '@/core/config/entry'
import type { PagePath } from '@/core/config/pages'
import { STORAGE } from '@/core/store/keys'
import { laterModule } from '@/platform/later-module'
import type { Route, RouteKey } from './routes'
import type { PageArgs, ParamValue, RouteArgs } from './route-params'

export type RouteParams = Record<string, ParamValue>

/** The standard toast: 3000 ms without icon; "error" or no text shows nothing. */
export function toast(text?: string | null, duration?: number, success?: boolean): void {
  const message = text == null ? 'error' : String(text)
  if (message === 'error') return
  platform().feedback.toast({ message, duration: duration || 3000, icon: success ? 'success' : 'none' })
}

/** The address of a page: "/" + path, then the parameters in record order. */
export function routeUrl(page: string, params?: object): string {
  const search = params ? encodeQuery(params as Record<string, unknown>) : ''
  return `/${page}${search ? `?${search}` : ''}`
}

/** What a tap says when the code of what it opens cannot be fetched. */
export const LOAD_FAILED = '页面加载失败，请检查网络后重试'

/**
 * The route table, apart from the first load: fetched ahead once the first view is drawn (main.ts),
 * or by the first move by name. Once here, a move starts within its tap.
 */
export const routeTable = laterModule(() => import('./routes'))

/** Moves to a named route: a "to" route is pushed, a "tab" route switched to. */
export function goRoute<K extends RouteKey>(key: K, ...args: RouteArgs<K>): Promise<boolean> {
  return new Promise((resolve) =>
    routeTable.run(
      (table) => resolve(move(key, table.routeOf(key), args[0])),
      () => {
        toast(LOAD_FAILED)
        resolve(false)
      },
    ),
  )
}

function move(key: string, route: Route | undefined, params: object | undefined): Promise<boolean> {
  if (!route) {
    toast(`请先配置【${key}】路由`)
    return Promise.resolve(false)
  }
  const { nav } = platform()
  const url = routeUrl(route.page, params)
  return route.type === 'tab' ? nav.switchTab(url) : nav.push(url)
}

type TargetOf<K extends RouteKey> = RouteArgs<K> extends []
  ? { route: K; params?: undefined }
  : RouteArgs<K> extends [infer P]
    ? { route: K; params: P }
    : { route: K; params?: NonNullable<RouteArgs<K>[0]> }

/** A named route with its typed parameters, as data (an entry of a menu table). */
export type RouteTarget = { [K in RouteKey]: TargetOf<K> }[RouteKey]

/** goRoute for a target held as data. */
export function goTo(target: RouteTarget): Promise<boolean> {
  return (goRoute as (key: RouteKey, params?: object) => Promise<boolean>)(target.route, target.params)
}

const TAB_PATHS = new Set<string>(TABS.map((t) => t.path))

/** The address of a page that no route key names, with its typed query. */
export function pageUrl<P extends PagePath>(path: P, ...args: PageArgs<P>): string {
  return routeUrl(path, args[0])
}

/** Opens a page that no route key names: pushed, or switched to when it is a tab page. */
export function openPage<P extends PagePath>(path: P, ...args: PageArgs<P>): Promise<boolean> {
  const { nav } = platform()
  const url = routeUrl(path, args[0])
  return TAB_PATHS.has(path) ? nav.switchTab(url) : nav.push(url)
}

/** Replaces the current page by another (a landing page that forwards). */
export function replacePage<P extends PagePath>(path: P, ...args: PageArgs<P>): Promise<boolean> {
  return platform().nav.replace(routeUrl(path, args[0]))
}

export function goBack(delta?: number): void {
  platform().nav.back(delta || 1)
}

export function imgUrl(): string {
  return settings.baseUrl
}

/** A relative file path of the service as an address the page can show. */
export function fileUrl(path?: string | null): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:)/i.test(path)) return path
  return settings.baseUrl + (path.startsWith('/') ? path : `/${path}`)
}

export interface PriceParts { integer: string; decimal?: string }
export function numSeparate(value: string | number | null | undefined): PriceParts {
  const text = value == null ? '' : String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? { integer: text } : { integer: text.slice(0, dot), decimal: text.slice(dot + 1) }
}

export function serviceConsult(): void {
  platform().launcher.openUrl(settings.serviceChatUrl)
}

const storage = () => platform().storage
export const pubMain = {
  goBack,
  goRoute,
  toast,
  imgUrl,
  setToken: (token: string | null) => storage().set(STORAGE.token, token),
  getToken: () => storage().get<string>(STORAGE.token),
  setUserInfo: (user: unknown) => storage().set(STORAGE.user, user),
  getUserInfo: () => storage().get(STORAGE.user),
  setConfig: (config: unknown) => storage().set(STORAGE.config, config),
  getConfig: () => storage().get(STORAGE.config),
  setShareCode: (code: string | null) => storage().set(STORAGE.share, code),
  getShareCode: () => storage().get<string>(STORAGE.share),
  /** The phone's menu-button box; this app has none, so every offset stays as it is. */
  getWxminiMeunInfo: () => ({ bottom: 0, height: 0, right: 0, width: 0, left: 0, top: 0 }),
  serviceConsult,
  numSeparate,
}

export type PubMain = typeof pubMain
