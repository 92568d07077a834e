// npx tsx scripts/upload-burst.ts: how the service answers while pictures are being worked on.
// For each burst (8 pictures, or 8 agreement signings sent at once by one member) a fresh service
// runs in its own process; while the burst is in flight a catalogue read, a sign-in and the app's
// script are asked for in turn, and their answer times are printed (max and median, ms) with the
// service's peak memory, as one JSON line per burst. Figures only: nothing here passes or fails.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'

/**
 * Each entry of BURSTS first prepares its pictures and uploads, then hands back a function that
 * sends one heavy request. The main loop starts a service, signs in, prepares, and fires BURST of
 * those requests together while three askers poll the same process until the burst's promise
 * settles. The service's address and token pass from step to step as arguments. BURST falls back
 * to 8 when the variable is unset, zero or not a number.
 */
const BURST = Number(process.env.BURST) || 8
/**
 * The name of one burst, such as `photo108`; without it all of BURSTS run, and a name not listed
 * there runs none.
 */
const ONLY = process.argv[2]

// An existing dist is used as it stands; the build runs only when there is none.
if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
/**
 * Taken from the built page, so the script asked for later is the one a browser would load. The
 * capture is the path after /qsh5/.
 */
const script = /<script type="module"[^>]*src="\/qsh5\/([^"]+)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1]
if (!script) throw new Error('no module script in dist/index.html')

const clear = { r: 0, g: 0, b: 0, alpha: 0 }
const COLOURS = ['#2f7d4a', '#d8c8a8', '#123456', '#aa3344', '#ffcc00', '#55aaff', '#000000', '#ffffff']
/**
 * Forty bars, each w / 40 wide (50 at a width of 2000). `shift` moves the colours along by one bar
 * per frame, so neighbouring frames differ; with eight colours, shift 8 gives the same picture as
 * shift 0.
 */
const stripes = (w: number, h: number, shift: number) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${Array.from({ length: 40 }, (_, i) =>
    `<rect x="${(i * w) / 40}" width="${w / 40}" height="${h}" fill="${COLOURS[(i + shift) % 8]}"/>`).join('')}</svg>`)
/**
 * Functions, not buffers: a picture is rendered only when a burst asks for it.
 */
const PICTURES = {
  /** a 36-megapixel animated GIF: nine 2000 × 2000 frames of coloured stripes (about 1 MB) */
  gif36: () => sharp(Array.from({ length: 9 }, (_, i) => stripes(2000, 2000, i)), { join: { animated: true } }).gif().toBuffer(),
  /** a 108-megapixel camera photo (12000 × 9000) */
  photo108: () => sharp({ create: { width: 12_000, height: 9000, channels: 3, background: '#d8c8a8' } }).jpeg({ quality: 80 }).toBuffer(),
  /** a 39-megapixel signature drawing, mostly empty */
  signature39: () =>
    sharp({ create: { width: 5400, height: 7200, channels: 4, background: clear } })
      .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="3000"><rect width="400" height="3000"/></svg>'), left: 2400, top: 2000 }])
      .png()
      .toBuffer(),
  idcard: () => sharp({ create: { width: 1600, height: 1000, channels: 3, background: '#d8c8a8' } }).jpeg().toBuffer(),
}

interface Service { url: string; child: ChildProcess; stop: () => Promise<void> }

/**
 * Starts the service on a free port (PORT 0) with its database and uploads in a new temporary
 * folder, so bursts share no data. EXPOSE_CODES is needed by signIn, which reads the captcha's
 * answer from the reply.
 */
async function startService(): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-burst-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DB_FILE: join(dir, 'lanhe.db'), UPLOAD_DIR: join(dir, 'uploads'), WEB_ROOT: 'dist', EXPOSE_CODES: '1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // The port is known only from the address the service prints. Output is gathered in `out`
  // because a chunk may end in the middle of that line. The listener stays on after the match,
  // which keeps the pipe drained.
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /(http:\/\/[^\s]+)\/qsh5\//.exec(out)
      if (m) resolve(m[1])
    })
    child.once('exit', code => reject(new Error(`service ended (${code}) before it listened`)))
  })
  return {
    url,
    child,
    // The exit listener is set before the signal is sent, so the event cannot be missed; the
    // folder goes only once the process that writes to it has ended.
    stop: async () => {
      const ended = new Promise(resolve => child.once('exit', resolve))
      child.kill('SIGTERM')
      await ended
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Peak resident memory of a process so far, MB (Linux). */
function peakMB(pid: number): number {
  // VmHWM is a high-water mark and does not fall when memory is given back. A value of 524288 kB
  // answers 512; -1 means the line was not found.
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Math.round(Number(m[1]) / 1024) : -1
}

/**
 * Answers the JSON envelope whatever the HTTP status, so callers must look at `status` in the
 * body.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}

/**
 * Takes two requests, a new captcha and then the sign-in, so signInMs covers both.
 */
async function signIn(base: string, account: string): Promise<string> {
  const { data } = await post(`${base}/common/captcha`, {})
  const answer = await post(`${base}/login/account`, { account, password: 'lanhe123', ca_key: data.key, ca_code: data.dev_code })
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.msg}`)
  return answer.data
}

/**
 * No content-type is set here: fetch writes it from the form, with the multipart boundary. A
 * refusal comes back as an envelope and is not thrown.
 */
async function upload(base: string, token: string, picture: Buffer, folder?: 'payimg') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(picture)]), 'picture')
  const res = await fetch(`${base}/common/upload${folder ? `?path=${folder}` : ''}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })
  return (await res.json()) as { status: number; msg: string; data: string }
}

/** Runs `probe` again and again until `done` settles; answers the times it took, ms. */
async function keepAsking(done: Promise<unknown>, probe: () => Promise<unknown>, gapMs: number): Promise<number[]> {
  let over = false
  void done.finally(() => (over = true))
  const times: number[] = []
  while (!over) {
    const t0 = performance.now()
    await probe()
    times.push(performance.now() - t0)
    await new Promise(r => setTimeout(r, gapMs))
  }
  return times
}

/**
 * Sorts a copy. For an even count the median is the upper of the middle two: 10, 20, 30, 40 gives
 * 30. An empty list gives -1 for both figures.
 */
const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return { n: s.length, max: Math.round(s[s.length - 1] ?? -1), median: Math.round(s[Math.floor(s.length / 2)] ?? -1) }
}

/**
 * Two stages: the outer call does the slow preparation, the function it answers sends one request.
 * This keeps rendering and setup out of the measured time.
 */
type Burst = (base: string, token: string) => Promise<() => Promise<{ status: number; msg: string }>>

const BURSTS: Record<string, Burst> = {
  gif36: async (base, token) => {
    const gif = await PICTURES.gif36()
    return () => upload(base, token, gif)
  },
  photo108: async (base, token) => {
    const photo = await PICTURES.photo108()
    return () => upload(base, token, photo, 'payimg')
  },
  signing: async (base, token) => {
    const [front, back] = [await upload(base, token, await PICTURES.idcard()), await upload(base, token, await PICTURES.idcard())]
    // The drawing is uploaded during preparation, so the burst measures the signing alone. A
    // refused upload stops the run here, before a form without a usable signature is sent.
    const signature = await upload(base, token, await PICTURES.signature39())
    if (signature.status !== 200) throw new Error(`signature upload failed: ${signature.msg}`)
    const form = {
      mobile: '', real_name: '', bank_type: '工商银行', bank_account: '6222 0212 0300 8866 520',
      idcard_front: front.data, idcard_reverse: back.data, signature: signature.data, pdf_urls: '',
    }
    return () => post(`${base}/user/protocol/update`, form, token)
  },
}

for (const [name, prepare] of Object.entries(BURSTS)) {
  if (ONLY && ONLY !== name) continue
  const service = await startService()
  const base = service.url
  try {
    const token = await signIn(base, '13800138000')
    const send = await prepare(base, token)
    // Read after the preparation, so its uploads are already in this figure; what `after` adds is
    // the burst's own rise.
    const before = peakMB(service.child.pid!)
    const t0 = performance.now()
    // All requests are started before any is awaited. The same promise tells the askers when to
    // stop.
    const burst = Promise.all(Array.from({ length: BURST }, () => send()))
    const [answers, catalogue, signin, appScript] = await Promise.all([
      burst,
      keepAsking(burst, () => post(`${base}/mall/mall/goods`, { page: 1, limit: 20 }), 50),
      keepAsking(burst, () => signIn(base, '13900139000'), 400),
      keepAsking(burst, () => fetch(`${base}/qsh5/${script}`).then(r => r.arrayBuffer()), 50),
    ])
    // Runs until the askers have ended as well, so it can include a last probe and its pause of up
    // to 400 ms.
    const took = Math.round(performance.now() - t0)
    // Counts answers by status and message: six alike and two of another kind give two entries, 6
    // and 2.
    const outcomes: Record<string, number> = {}
    for (const a of answers) outcomes[`${a.status} ${a.msg}`] = (outcomes[`${a.status} ${a.msg}`] ?? 0) + 1
    console.log(JSON.stringify({
      burst: name, count: BURST, tookMs: took, outcomes,
      catalogueMs: summary(catalogue), signInMs: summary(signin), scriptMs: summary(appScript),
      peakMB: { before, after: peakMB(service.child.pid!) },
    }))
  } finally {
    // Also reached when a burst throws, so neither the process nor its folder is left behind.
    await service.stop()
  }
}
