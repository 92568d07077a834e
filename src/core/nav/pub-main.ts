import { platform } from '@/platform'
import { encodeQuery } from '@/platform/runtime/url'
import { settings } from '@/core/config/settings'
import { STORAGE } from '@/core/store/keys'
import { ROUTES } from './routes'

export type RouteParams = Record<string, string | number | boolean | null | undefined>

/** The standard toast: 3000 ms without icon; "error" or no text shows nothing. */
export function toast(text?: string | null, duration?: number, success?: boolean): void {
  const message = text == null ? 'error' : String(text)
  if (message === 'error') return
  platform().feedback.toast({ message, duration: duration || 3000, icon: success ? 'success' : 'none' })
}

/** Moves to a named route; the address is "/" + page, then the parameters in record order. */
export function routeUrl(page: string, params?: RouteParams): string {
  const search = params ? encodeQuery(params) : ''
  return `/${page}${search ? `?${search}` : ''}`
}

export function goRoute(key: string, params?: RouteParams): Promise<boolean> {
  const route = ROUTES[key]
  if (!route) {
    toast(`请先配置【${key}】路由`)
    return Promise.resolve(false)
  }
  const { nav } = platform()
  const url = routeUrl(route.page, params)
  return route.type === 'tab' ? nav.switchTab(url) : nav.push(url)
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
