/*
 * Builds what a page offers for sharing: the app's name, a bundled picture and a home-page path
 * carrying the stored user's share code.
 */
import { platform } from '@/platform'
import { STORAGE } from '@/core/store/keys'
import { settings } from './settings'
import shareImage from '@/static/image/Compress.jpg'

export interface ShareDescriptor { title: string; imageUrl: string; path: string }

/** What every page offers when the platform asks what to share. */
export function shareDescriptor(): ShareDescriptor {
  const user = platform().storage.get<{ share_code?: string }>(STORAGE.user)
  // Storage may hold null or an empty text here; both give an empty code.
  const code = user && typeof user === 'object' && user.share_code ? user.share_code : ''
  return {
    title: settings.appName,
    imageUrl: shareImage,
    path: `/pages/example/index?code=${encodeURIComponent(code)}&type=share`,
  }
}
