// WeChat and Alipay have no maintained Capacitor 7 plugin. These are our own plugin interfaces:
// the shell registers local plugins under these names (their native side is described in
// native/README.md); until one is there, every call ends as "not here" and the caller falls back.
import type { PaymentResult } from '../types'

export interface WechatPlugin {
  /** Whether the WeChat app is installed and the SDK is registered with the app's id. */
  isInstalled(): Promise<{ value: boolean }>
  shareImage(opts: { scene: 'session' | 'timeline'; imageUrl: string }): Promise<{ ok: boolean }>
  shareText(opts: { scene: 'session' | 'timeline'; text: string; title?: string; href?: string }): Promise<{ ok: boolean }>
  /** A web page card (WXWebpageObject) with its title, summary and picture. */
  shareLink(opts: { scene: 'session' | 'timeline'; title: string; href: string; imageUrl: string; summary?: string }): Promise<{ ok: boolean }>
  launchMiniProgram(opts: { userName: string; path?: string; type: 0 | 1 | 2 }): Promise<{ ok: boolean }>
  /** The service's provider order information for WeChat Pay, passed on unread. */
  pay(opts: { orderInfo: unknown }): Promise<{ result: 'success' | 'cancel' | 'fail' }>
}

export interface AlipayPlugin {
  /** The service's signed order string, passed on unread. */
  pay(opts: { orderInfo: unknown }): Promise<{ result: 'success' | 'cancel' | 'fail' }>
}

export const WECHAT_PLUGIN = 'LanheWechat'
export const ALIPAY_PLUGIN = 'LanheAlipay'

export function payResult(result: 'success' | 'cancel' | 'fail'): PaymentResult {
  return result === 'success' ? { ok: true } : { ok: false, reason: result === 'cancel' ? 'cancelled' : 'failed' }
}
