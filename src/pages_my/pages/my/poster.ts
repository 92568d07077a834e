import type { PosterSpec } from '@/platform'

/** The poster's width in its own units (rpx); the background keeps 600 × 1075. */
export const POSTER = { width: 600, height: 1075 } as const

/**
 * The invitation poster: the background, a white box holding the QR code of the invitation
 * link, the caption and the member's code in a white box, placed as the poster has always been.
 */
export function posterSpec(background: string, qrText: string, code: string): PosterSpec {
  const { width, height } = POSTER
  return {
    width,
    height,
    items: [
      { type: 'image', src: background, x: 0, y: 0, width, height },
      // 180 × 180 with 5 of padding, 140 from the bottom and 210 from the left
      { type: 'box', x: 210, y: height - 140 - 180, width: 180, height: 180, radius: 10, color: '#ffffff' },
      { type: 'qrcode', text: qrText, x: 215, y: height - 140 - 175, size: 170 },
      // 24 high, its foot 105 from the bottom
      { type: 'text', text: '— 邀请码 —', x: width / 2, y: height - 105 - 12, size: 24, color: '#ffffff', align: 'center' },
      { type: 'box', x: 225, y: height - 60 - 45, width: 150, height: 45, radius: 20, color: '#ffffff' },
      { type: 'text', text: code, x: width / 2, y: height - 60 - 22.5, size: 24, color: '#333333', align: 'center', bold: true },
    ],
  }
}

/** The registration page of the H5 site, carrying the inviter's code. */
export const invitationLink = (h5Url: string, code: string) =>
  `${h5Url}/qsh5/#/pages_my/pages/my/register/?code=${encodeURIComponent(code)}`
