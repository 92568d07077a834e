// Inside the Android or iOS shell the native bridge is on the page before any script runs, so the
// start-up can tell without loading Capacitor into the web build.
interface Bridge { isNativePlatform?: () => boolean }

/** True inside the shell, or in a build made to run on Capacitor's own web platform (its tests). */
export function inShell(): boolean {
  if (import.meta.env.VITE_PLATFORM === 'capacitor') return true
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
