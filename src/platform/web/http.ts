/*
 * Carries the platform's HTTP calls: plain requests through fetch, uploads and downloads through
 * XMLHttpRequest, which reports progress in both directions. Both ways resolve for any HTTP
 * status, so callers must check `statusCode` themselves. A transfer that brings no response
 * rejects with a TransportError that says whether it was the network, a timeout or an abort.
 * Picture downloads are also noted in a bounded list that other code can read.
 */
import { TransportError } from '../errors'
import type { DownloadRequest, DownloadResponse, Http, HttpRequest, HttpResponse, UploadRequest } from '../types'

const DEFAULT_TIMEOUT = 60_000

async function request(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController()
  let timedOut = false
  // Aborting makes fetch reject just as a lost connection does; the flag is what lets the catch
  // tell a timeout from a network failure.
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, req.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctrl.signal })
    // Read inside the try while the timer still runs, so the time limit covers the body as well as
    // the headers.
    const data = await res.text()
    return { statusCode: res.status, data }
  } catch {
    throw new TransportError(timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

function xhr<T>(
  method: 'GET' | 'POST',
  url: string,
  opts: {
    headers?: Record<string, string>
    body?: FormData
    responseType?: XMLHttpRequestResponseType
    timeout?: number
    signal?: AbortSignal
    onUpload?: (e: ProgressEvent) => void
    onDownload?: (e: ProgressEvent) => void
    done: (x: XMLHttpRequest) => T
  },
): Promise<T> {
  return new Promise((resolve, reject) => {
    const x = new XMLHttpRequest()
    // Must come before the headers are set: setRequestHeader throws on a request that is not open.
    x.open(method, url)
    x.timeout = opts.timeout ?? DEFAULT_TIMEOUT
    if (opts.responseType) x.responseType = opts.responseType
    for (const [k, v] of Object.entries(opts.headers ?? {})) x.setRequestHeader(k, v)
    if (opts.onUpload) x.upload.onprogress = opts.onUpload
    if (opts.onDownload) x.onprogress = opts.onDownload
    x.onload = () => resolve(opts.done(x))
    x.onerror = () => reject(new TransportError('network'))
    x.ontimeout = () => reject(new TransportError('timeout'))
    x.onabort = () => reject(new TransportError('abort'))
    if (opts.signal) {
      // A signal that is already aborted fires no further event, so it is checked before
      // listening, and nothing is sent.
      if (opts.signal.aborted) return reject(new TransportError('abort'))
      // Aborting does not reject here directly; it triggers `onabort` above, which does.
      opts.signal.addEventListener('abort', () => x.abort(), { once: true })
    }
    x.send(opts.body ?? null)
  })
}

const pictures = new Set<string>()

// The service worker keeps the pictures a visit drew before it took over (bounded: a long visit
// is long past its first screen).
function notePicture(url: string): void {
  // Stored as absolute addresses, so a relative and a full form of the same picture count once.
  // From 200 entries on, new ones are ignored and the early ones stay.
  if (pictures.size < 200) pictures.add(new URL(url, location.href).href)
}

/** The picture addresses downloaded so far (not members' private files). */
export function pictureDownloads(): string[] {
  return [...pictures]
}

/**
 * Whole percent: 50 of 200 bytes gives 25. When the total is unknown or zero it stays at 0, so a
 * caller may see 0 through a whole transfer.
 */
function percent(e: ProgressEvent): number {
  return e.lengthComputable && e.total > 0 ? Math.round((e.loaded / e.total) * 100) : 0
}

export const webHttp: Http = {
  request,
  upload(req: UploadRequest) {
    const form = new FormData()
    // An explicit name wins, then the name a File carries; a plain Blob has none and goes as
    // "file".
    form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
    return xhr('POST', req.url, {
      headers: req.headers,
      body: form,
      timeout: req.timeout,
      onUpload: req.onProgress ? (e) => req.onProgress!(percent(e)) : undefined,
      done: (x) => ({ statusCode: x.status, data: x.responseText }),
    })
  },
  async download(req: DownloadRequest): Promise<DownloadResponse> {
    if (req.picture) notePicture(req.url)
    return xhr('GET', req.url, {
      // the format probe comes with the first picture download, not with the first load
      headers: req.picture ? { Accept: await (await import('./picture-formats')).pictureAccept(), ...req.headers } : req.headers,
      responseType: 'blob',
      timeout: req.timeout,
      signal: req.signal,
      onDownload: req.onProgress ? (e) => req.onProgress!(percent(e), e.loaded, e.total) : undefined,
      done: (x) => ({ statusCode: x.status, file: x.response as Blob, url: x.responseURL || undefined }),
    })
  },
}
