import type { CapacitorConfig } from '@capacitor/cli'
import { shellServiceHere } from './build/shell-config.ts'

// The service the shell's web files call, read as their build reads it (VITE_BASE_URL, else
// .env.shell): a plain-http development service needs cleartext traffic, an https one turns it off.
const { cleartext } = shellServiceHere()

const config: CapacitorConfig = {
  appId: 'cn.lanhe.mall',
  appName: '岚禾商城',
  webDir: 'dist-shell',
  server: {
    androidScheme: 'https',
    cleartext,
  },
  android: {
    allowMixedContent: cleartext,
  },
  plugins: {
    // Immersive status bar with dark text; pages with a dark drawn header switch it to light.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // Resource packages are downloaded and checked by the app's update page, never automatically.
    LiveUpdate: { autoDeleteBundles: true, readyTimeout: 10000 },
  },
}

export default config
