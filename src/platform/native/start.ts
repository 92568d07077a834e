import type { WebPlatform } from '../web'
import { createNativePlatform } from './index'
import { capacitorPlugins } from './plugins'

/** The shell's platform on Capacitor's plugins, over the web platform's page runtime. */
export function startNative(web: WebPlatform) {
  return createNativePlatform(web, capacitorPlugins())
}
