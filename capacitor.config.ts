import type { CapacitorConfig } from '@capacitor/cli'

// The service the shell's web files call (built into them from .env.shell or VITE_BASE_URL).
// A plain-http development service needs cleartext traffic allowed; a release uses https.
const service = process.env.VITE_BASE_URL ?? 'http://10.0.2.2:8787'
const cleartext = service.startsWith('http:')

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
