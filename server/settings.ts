import type { DB } from './db/database'

/**
 * Operator settings. Defaults live here; a row in the `settings` table
 * (snake_case key, text value) overrides one, and so does AppOptions.settings.
 */
export interface Settings {
  /** address of the H5 site; invitation links point there */
  h5Url: string
  /** public address of this service; absolute picture addresses it answers start with it */
  serviceUrl: string
  sessionTtlHours: number
  /** signed-in sessions a member may hold at once; a new sign-in ends the oldest beyond it */
  sessionsPerMember: number
  captchaTtlSeconds: number
  captchaPerMinute: number
  /** wrong or running login-password checks of one member from one client address per window */
  loginFailPerClient: number
  /** the same from every address together: a ceiling well above the per-address limit */
  loginFailPerAccount: number
  loginFailPerAddress: number
  loginFailWindowMinutes: number
  uploadMaxBytes: number
  /** pictures one member may upload per hour */
  uploadsPerHour: number
  /** bytes one member may keep in uploads in all */
  uploadQuotaBytes: number
  /** an uploaded picture (avatar, identity photo, signature, review) over this many pixels, all frames together, is scaled down to it */
  pictureMaxPixels: number
  /** the same for payment receipts, which may be long screenshots */
  receiptMaxPixels: number
  /** a picture over this many pixels is refused ("图片尺寸过大") before it is decoded */
  pictureDecodeMaxPixels: number
  /** picture jobs (and agreement PDFs) worked on at once; the rest wait their turn */
  pictureJobs: number
  /** 1: the identity-verification entry is offered to members */
  authStatusShow: number
  smsTtlSeconds: number
  /** codes one number may be sent per hour, whatever the purpose */
  smsPerNumberPerHour: number
  /** wrong codes a number may type within the window before its codes stop working */
  smsWrongLimit: number
  smsWrongWindowMinutes: number
  /** snap-up resale: service fee taken from the payout, per cent of the order money */
  purchaseResaleFeePercent: number
  /** snap-up resale: what the resale adds to the order money, per cent */
  purchaseResaleMarkupPercent: number
  /** an order transfer not accepted or refused within this many hours has expired */
  cessionTtlHours: number
  /** recipient look-ups a member may make per ten minutes (each answers a legal name) */
  cessionLookupsPer10Min: number
  /** cents of `shop_score` credited for the daily check-in */
  signInReward: number
  /** cents of `shop_score` credited for the first share to moments of a day */
  dailyShareReward: number
  /** HMAC key of the sandbox payment provider's notifications; empty: one is made at first start and kept in `settings` */
  sandboxPaySecret: string
  /** the largest single recharge, yuan */
  rechargeMax: string
  /** the smallest withdrawal, yuan */
  withdrawalMin: string
  /** withdrawal fee in basis points of the amount (300 = 3%) */
  withdrawalFeeBp: number
  /** ISO weekdays (1 Monday … 7 Sunday) on which withdrawals are taken, China time */
  withdrawalDays: string
  /** withdrawal hours, "hh:mm" China time, from open up to (not including) close */
  withdrawalOpen: string
  withdrawalClose: string
  /** the largest single balance transfer, and the most a member sends in one China day, yuan */
  transferMax: string
  transferDailyMax: string
  /** the most red-packet coupons in one bond transfer */
  bondTransferMax: number
  /** recipient look-ups a member may make per minute (each answers a legal name) */
  divertLookupPerMinute: number
  /** price of one exchange credit bought with scoreCreate, yuan, taken from the balance */
  scoreUnitPrice: string
  /** the most credits in one purchase */
  scoreBuyMax: number
  /** the company that signs the membership agreement with members (甲方 of its PDF) */
  protocolParty: string
  /** an online bond-mall order not paid within this many minutes gives its units back to stock */
  bondPayWindowMinutes: number
  /** red-packet coupons a valid black-card holder earns on a received mall order, per cent of the money paid */
  blackVipBondPercent: number
  /** how often the booking deposits of ended groups are swept back to the balance; 0: only on the member's own requests */
  depositRefundSweepSeconds: number
}

export const DEFAULT_SETTINGS: Settings = {
  h5Url: '',
  serviceUrl: '',
  sessionTtlHours: 7 * 24,
  sessionsPerMember: 5,
  captchaTtlSeconds: 5 * 60,
  captchaPerMinute: 30,
  loginFailPerClient: 5,
  loginFailPerAccount: 50,
  loginFailPerAddress: 20,
  loginFailWindowMinutes: 15,
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadsPerHour: 20,
  uploadQuotaBytes: 100 * 1024 * 1024,
  pictureMaxPixels: 12_000_000,
  receiptMaxPixels: 24_000_000,
  // a 200-megapixel camera's full picture (16320 × 12240) still decodes
  pictureDecodeMaxPixels: 200_000_000,
  pictureJobs: 1,
  authStatusShow: 1,
  smsTtlSeconds: 5 * 60,
  smsPerNumberPerHour: 10,
  smsWrongLimit: 5,
  smsWrongWindowMinutes: 15,
  purchaseResaleFeePercent: 1,
  purchaseResaleMarkupPercent: 5,
  cessionTtlHours: 24,
  cessionLookupsPer10Min: 10,
  signInReward: 100,
  dailyShareReward: 100,
  sandboxPaySecret: '',
  rechargeMax: '50000.00',
  withdrawalMin: '100.00',
  withdrawalFeeBp: 300,
  withdrawalDays: '1,2,3,4,5',
  withdrawalOpen: '09:00',
  withdrawalClose: '17:00',
  transferMax: '50000.00',
  transferDailyMax: '200000.00',
  bondTransferMax: 100000,
  divertLookupPerMinute: 10,
  scoreUnitPrice: '1.00',
  scoreBuyMax: 100000,
  protocolParty: '岚禾（杭州）健康食品有限公司',
  bondPayWindowMinutes: 30,
  blackVipBondPercent: 150,
  depositRefundSweepSeconds: 60,
}

const snake = (key: string) => key.replace(/[A-Z]/g, c => `_${c.toLowerCase()}`)

export function loadSettings(db: DB, overrides: Partial<Settings> = {}): Settings {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]
  const stored = new Map(rows.map(r => [r.key, r.value]))
  const settings = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const text = stored.get(snake(key))
    if (text === undefined) continue
    if (typeof DEFAULT_SETTINGS[key] === 'number') {
      const n = Number(text)
      if (Number.isFinite(n)) (settings[key] as number) = n
    } else {
      (settings[key] as string) = text
    }
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined && key in DEFAULT_SETTINGS) (settings as unknown as Record<string, unknown>)[key] = value
  }
  settings.h5Url = settings.h5Url.replace(/\/+$/, '')
  settings.serviceUrl = settings.serviceUrl.replace(/\/+$/, '')
  return settings
}
