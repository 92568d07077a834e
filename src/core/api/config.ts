/**
 * What the client needs of the app's settings. The settings module sits above the client, so the
 * app hands them in at start-up; the object is read at each call, never copied.
 */
export interface ApiSettings {
  /** Service base address; every operation path is appended to it. */
  readonly baseUrl: string
  /** Network time-out of every request, upload and download, ms. */
  readonly timeout: number
  /** Send an Idempotency-Key header on ordering operations. */
  readonly idempotencyHeader: boolean
}

// Until handed in: the serving origin, as the settings' own default.
let given: ApiSettings = { baseUrl: typeof location !== 'undefined' ? location.origin : '', timeout: 60_000, idempotencyHeader: true }

export function configureApi(settings: ApiSettings): void {
  given = settings
}

export function apiSettings(): ApiSettings {
  return given
}
