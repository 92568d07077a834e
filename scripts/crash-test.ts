// npm run crash-test: the service on a temporary database, killed with SIGKILL in the middle of
// bursts of keyed money operations, restarted, and every unanswered request sent again with its
// key. Then the money, the records and the keys are checked. Prints one line of figures; exits
// non-zero on any breach. CRASH_KILLS changes the number of kills (default 20), CRASH_OPS the
// size of the last burst, which runs to its end (default 60).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { WALLET_FIGURES } from '../server/services/ledger'

/**
 * The loop in `main` starts a new round only while fewer than KILLS have been done and DEADLINE
 * has not passed, so a slow machine can finish with fewer kills than asked for. The figures line
 * prints the number really done.
 */
const KILLS = Number(process.env.CRASH_KILLS ?? 20)
const BURST = Number(process.env.CRASH_OPS ?? 60)
const WORKERS = 6
const DEADLINE = Date.now() + 4 * 60_000
/**
 * Serves both as the sign-in password and as the payment password that transfers and withdrawals
 * carry in their bodies.
 */
const PASSWORD = 'lanhe123'
/**
 * Both accounts must come from the service's own seed, because nothing here registers them. Having
 * exactly two lets `makeOp` pick sender and receiver from the parity of `serial`.
 */
const MEMBERS = [
  { id: 3, account: '13800138000' },
  { id: 4, account: '13900139000' },
]

const dir = mkdtempSync(join(tmpdir(), 'lanhe-crash-'))
const dbFile = join(dir, 'lanhe.db')
const breaches: string[] = []
let breachCount = 0
/**
 * Keeps the text of the first 20 breaches only, while the count goes on, so a systematic failure
 * doesn't flood the output and the verdict still rests on the full number.
 */
const breach = (what: string) => {
  breachCount += 1
  if (breaches.length < 20) breaches.push(what)
}

// ---- the service as its own process, so SIGKILL is a real crash ----

let child: ChildProcess | null = null
/**
 * Changes at every start: the service is given port 0, so the system picks a free port each time.
 * `send` reads it per request, which is how workers and resends reach the restarted process.
 */
let base = ''

async function start(): Promise<void> {
  // The script path is relative, so the run has to begin in the project root. Our settings come
  // after `...process.env` so that they win over values already set in the shell.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env, PORT: '0', DB_FILE: dbFile, UPLOAD_DIR: join(dir, 'uploads'), WEB_ROOT: join(dir, 'none'),
      EXPOSE_CODES: '1', SANDBOX_PAY: '1', LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Set before the wait below, so that the cleanup at the end can still kill a process that never
  // got as far as listening.
  child = proc
  base = await new Promise<string>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('the service did not start within 60 s')), 60_000)
    proc.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks and the address may be split between two, so the search
      // runs over everything received so far.
      out += chunk.toString()
      const found = /(http:\/\/[\d.:]+)\/qsh5\//.exec(out)
      if (found) {
        clearTimeout(timer)
        resolve(found[1])
      }
    })
    // A later exit, such as the planned kill, also ends up here, but rejecting a promise that is
    // already resolved has no effect.
    proc.once('exit', code => reject(new Error(`the service exited (${code}) before it listened`)))
  })
  proc.stdout!.resume()
}

/**
 * Returns only once the process is gone, so the caller can open the database file or start a
 * successor without overlap. Calling it with nothing running does nothing, which the final cleanup
 * relies on.
 */
async function stop(signal: NodeJS.Signals): Promise<void> {
  const proc = child
  if (!proc || proc.exitCode !== null || proc.signalCode !== null) return
  // Listening begins before the signal is sent, so the exit event can't slip by unnoticed.
  const gone = new Promise(resolve => proc.once('exit', resolve))
  proc.kill(signal)
  await gone
  child = null
}

// ---- requests ----

interface Answer {
  /**
   * The HTTP status. The service's own verdict is a separate `status` field inside the JSON body,
   * read by `status()` below.
   */
  code: number
  text: string
  replayed: boolean
}

/**
 * Null means the outcome is unknown: the operation may have been committed just before the process
 * died. HTTP error codes are still answers, since `fetch` rejects only when the exchange itself
 * fails. Reading the body is inside the `try`, so a reply cut off halfway counts as no answer too.
 */
async function send(path: string, body: unknown, token?: string, key?: string): Promise<Answer | null> {
  try {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(20_000),
    })
    return { code: res.status, text: await res.text(), replayed: res.headers.get('idempotent-replayed') === 'true' }
  } catch {
    return null // no answer: the process died under it, or the connection did
  }
}

/**
 * Throws when the body isn't JSON, so `run` and `pay` rule out codes of 500 and above before they
 * come here.
 */
const status = (a: Answer) => (JSON.parse(a.text) as { status: number }).status

/**
 * Done once per member. The token is used again after each restart, so a sign-in has to outlive
 * the crash for later requests to be accepted. A missing answer throws here and ends the run as
 * failed.
 */
async function signIn(account: string): Promise<string> {
  const captcha = JSON.parse((await send('/common/captcha', {}))!.text) as { data: { key: string; dev_code: string } }
  const answer = JSON.parse((await send('/login/account', { account, password: PASSWORD, ca_key: captcha.data.key, ca_code: captcha.data.dev_code }))!.text)
  if (answer.status !== 200) throw new Error(`sign-in of ${account}: ${answer.msg}`)
  return answer.data as string
}

// ---- the operations ----

type Kind = 'transfer' | 'mall' | 'withdrawal' | 'booking' | 'exchange' | 'checkin' | 'recharge'

interface Op {
  kind: Kind
  key: string
  member: number
  path: string
  body: Record<string, unknown>
  /** cents that identify the op's own rows (transfers, withdrawals), when unique */
  cents?: number
  /**
   * The first answer below 500, never replaced afterwards. Later answers to the same key are held
   * against its text.
   */
  first?: Answer
  /**
   * The latest answer. Undefined marks the operation as open, and `resendUnanswered` picks it up
   * by that.
   */
  last?: Answer
  sends: number
}

interface Fixture {
  spec: { goods_id: number; spec_id: number }
  address: number
  exchangeGoods: number[]
  groups: number[]
}

let serial = 0
/**
 * The roll sets the mix: 40% transfers, 20% mall orders, 8% withdrawals, 8% bookings, 10%
 * exchanges, 6% check-ins and 8% recharges. The serial fixes the key, the sender and the amount.
 * Serial 7, for instance, gives key `crash-7`, member 4 paying member 3, and 107 cents, sent as
 * "1.07".
 */
function makeOp(fx: Fixture): Op {
  serial += 1
  const key = `crash-${serial}`
  const roll = Math.random()
  const from = MEMBERS[serial % 2]
  const to = MEMBERS[(serial + 1) % 2]
  // 0.01 × serial: every transfer and withdrawal has an amount no other has
  const cents = 100 + serial
  const yuan = (cents / 100).toFixed(2)
  if (roll < 0.4) return { kind: 'transfer', key, member: from.id, path: '/order/divert/amount', body: { to_id: to.id, password: PASSWORD, money: yuan }, cents, sends: 0 }
  if (roll < 0.6) {
    // Sent as member 3 because the fixture's address belongs to that member. `checkAll` counts
    // mall and exchange orders under the same id, so the two must change together.
    return { kind: 'mall', key, member: 3, path: '/mall/mall/buy', body: { ...fx.spec, count: 1, note: '', pay_type: 'balance', address_id: String(fx.address) }, sends: 0 }
  }
  // Starts at 100 yuan: serial 7 asks for "100.07" and is looked up later as 10007 cents.
  if (roll < 0.68) return { kind: 'withdrawal', key, member: 3, path: '/order/withdrawal/create', body: { money: (100 + serial / 100).toFixed(2), pwd: PASSWORD }, cents: 10000 + serial, sends: 0 }
  if (roll < 0.76) {
    return { kind: 'booking', key, member: from.id, path: '/mall/purchase/blind/group/appoint', body: { group_id: fx.groups[serial % fx.groups.length] }, sends: 0 }
  }
  if (roll < 0.86) {
    return { kind: 'exchange', key, member: 3, path: '/mall/purchase/blind/exchange/buy', body: { id: fx.exchangeGoods[serial % fx.exchangeGoods.length], address_id: String(fx.address) }, sends: 0 }
  }
  if (roll < 0.92) return { kind: 'checkin', key, member: from.id, path: '/daily/task/sign', body: {}, sends: 0 }
  return { kind: 'recharge', key, member: from.id, path: '/order/pay/create', body: { pay_type: 'alipay', money: yuan, wx_code: '', pay_img: '' }, sends: 0 }
}

const tokens = new Map<number, string>()
/**
 * Only ever appended to. It keeps each operation from the bursts, answered or not, because the
 * final checks compare the database against this list.
 */
const ops: Op[] = []
const sheets: { trade_no: string; pay_token: string; paid: boolean }[] = []

/**
 * Sends an operation once, new or repeated, under its own key, and files the answer. With no
 * answer a new operation simply stays open. A refusal below 500 is final like a success and has to
 * be repeated byte for byte.
 */
async function run(op: Op): Promise<void> {
  op.sends += 1
  const answer = await send(op.path, op.body, tokens.get(op.member), op.key)
  if (!answer) return
  if (answer.code >= 500) {
    // a crash the service reported: nothing of it stands, the same key is sent again later
    op.last = undefined
    return
  }
  // Different bytes without the replay header mean the request was processed afresh. Such an
  // answer trips the next check as well, so it counts as two breaches.
  if (op.first && !answer.replayed && op.first.text !== answer.text) breach(`${op.key}: ran again after answering`)
  if (op.first && op.first.text !== answer.text) breach(`${op.key}: a replay answered other bytes`)
  op.first ??= answer
  op.last = answer
  if (op.kind === 'recharge' && status(answer) === 200) {
    const data = (JSON.parse(answer.text) as { data: { data: { trade_no: string; pay_token: string } } }).data.data
    // A resent recharge answers with the same `trade_no`, so without this test one trade would be
    // listed, and paid, twice.
    if (!sheets.some(s => s.trade_no === data.trade_no)) sheets.push({ ...data, paid: false })
  }
}

/** The payer taps "pay" on a sheet: sent again until the cashier answers. */
async function pay(sheet: { trade_no: string; pay_token: string; paid: boolean }) {
  // Carries neither a member's token nor a key; the trade number and pay token identify the
  // payment. A confirmation whose answer was lost is sent again, so the cashier must answer 200
  // for a trade that is already paid, or the sheet stays unpaid here.
  const answer = await send('/sandbox/pay/confirm', { trade_no: sheet.trade_no, pay_token: sheet.pay_token })
  if (answer && answer.code < 500 && status(answer) === 200) sheet.paid = true
}

/** Workers send new operations until `until` says stop (the process was killed, or enough were sent). */
async function burst(fx: Fixture, until: () => boolean): Promise<void> {
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      // The condition is tested between operations, with no `await` before the new one is listed.
      // With 500 operations listed and a burst of 60, the workers therefore stop at exactly 560.
      // After a kill they may still list a few that fail at once; those get their first real
      // delivery on the resend.
      while (!until()) {
        const op = makeOp(fx)
        ops.push(op)
        await run(op)
        // Two workers can find the same unpaid sheet and confirm it at the same time, so double
        // confirmation is part of the load.
        const sheet = sheets.find(s => !s.paid)
        if (sheet && Math.random() < 0.3) await pay(sheet)
      }
    }),
  )
}

/**
 * Another writer on the same file, as an operator's tool would be: it holds the write lock now
 * and then, so kills also land while the service waits for it.
 */
function lockHolder(): () => void {
  const db = new Database(dbFile)
  let held = false
  let stopped = false
  // Alternates between taking and giving up the lock: held for 20 to 120 ms, then free for 50 to
  // 250 ms. A failed attempt is retried after 20 to 120 ms.
  const tick = () => {
    if (stopped) return
    if (held) {
      db.exec('COMMIT')
      held = false
      setTimeout(tick, 50 + Math.random() * 200)
    } else {
      try {
        db.exec('BEGIN IMMEDIATE')
        // Sets the value to itself, so the transaction writes without changing any setting.
        db.prepare("UPDATE settings SET value = value WHERE key = 'withdrawal_open'").run()
        held = true
      } catch {
        // the service holds it: try later
      }
      setTimeout(tick, 20 + Math.random() * 100)
    }
  }
  tick()
  return () => {
    // A timer may still be pending. The flag makes that last `tick` return before it touches the
    // closed connection.
    stopped = true
    if (held) db.exec('COMMIT')
    db.close()
  }
}

/**
 * Returns how many operations were open when it began, not how many got an answer. Sheets come
 * after the operations, so recharges answered in this pass are paid in it too.
 */
async function resendUnanswered(): Promise<number> {
  const open = ops.filter(op => !op.last)
  await Promise.all(Array.from({ length: WORKERS }, async (_, w) => {
    // Each worker takes every sixth entry, worker 0 taking 0, 6, 12 and worker 1 taking 1, 7, 13,
    // so no operation is sent twice in one pass.
    for (let i = w; i < open.length; i += WORKERS) await run(open[i])
  }))
  for (const sheet of sheets.filter(s => !s.paid)) await pay(sheet)
  return open.length
}

// ---- the checks ----

function checkIntegrity(db: Database.Database, when: string) {
  const result = db.pragma('integrity_check', { simple: true })
  if (result !== 'ok') breach(`integrity ${when}: ${result}`)
}

/**
 * `baseline` holds two sorts of entry, both taken before the first request: `member/figure` is the
 * gap between wallet and ledger, and `max/table` is the highest id the seed left. The service has
 * to be stopped, or figures read one after another might not belong together.
 */
function checkAll(db: Database.Database, baseline: Map<string, number>) {
  checkIntegrity(db, 'at the end')
  // every wallet figure equals its ledger sum (as far off as the seed left it, which is not at all)
  const sums = new Map(
    (db.prepare('SELECT member_id, figure, SUM(amount) AS s FROM wallet_ledger GROUP BY member_id, figure').all() as { member_id: number; figure: string; s: number }[])
      .map(r => [`${r.member_id}/${r.figure}`, r.s]),
  )
  let wallets = 0
  for (const w of db.prepare('SELECT * FROM wallets').all() as Record<string, number>[]) {
    for (const figure of WALLET_FIGURES) {
      const id = `${w.member_id}/${figure}`
      // A figure without ledger rows counts as a sum of zero. A wallet at 5000 with a ledger sum
      // of 4900 is off by 100, which is a breach unless the baseline had the same gap.
      const off = w[figure] - (sums.get(id) ?? 0)
      if (off !== (baseline.get(id) ?? 0)) breach(`wallet ${id} is ${w[figure]}, its ledger ${sums.get(id) ?? 0}`)
    }
    wallets += 1
  }
  // every record made here has its ledger rows, and every ledger row its record
  const records: [string, string, string][] = [
    ['transfer', 'transfers', ''], ['withdrawal', 'withdrawals', ''], ['mall_order', 'mall_orders', "pay_type = 'balance'"],
    ['exchange_order', 'exchange_orders', ''], ['recharge_order', 'recharge_orders', 'status = 1'], ['blind_booking', 'blind_bookings', 'deposit > 0'],
    ['daily_task', 'daily_tasks', ''],
  ]
  for (const [ref, table, paidWhere] of records) {
    // Covers the seed's ledger rows as well, unlike the opposite check below, which looks only at
    // records above the baseline id. With a seed maximum of 40 that one starts at 41.
    const orphans = db.prepare(`SELECT COUNT(*) AS n FROM wallet_ledger l WHERE ref_type = ? AND NOT EXISTS (SELECT 1 FROM ${table} r WHERE r.id = l.ref_id)`).get(ref) as { n: number }
    if (orphans.n) breach(`${orphans.n} ledger rows of ${ref} without their record`)
    const bare = db.prepare(
      `SELECT COUNT(*) AS n FROM ${table} r WHERE r.id > ? ${paidWhere ? `AND ${paidWhere}` : ''}
          AND NOT EXISTS (SELECT 1 FROM wallet_ledger l WHERE l.ref_type = ? AND l.ref_id = r.id)`,
    ).get(baseline.get(`max/${table}`) ?? 0, ref) as { n: number }
    if (bare.n) breach(`${bare.n} ${table} without ledger rows`)
  }
  // stock never below zero
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%stock%'").all() as { name: string }[]) {
    const cols = (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map(c => c.name)
    // The query matches the word anywhere in the table's definition, so the exact column has to be
    // confirmed before it is used in SQL.
    if (!cols.includes('stock')) continue
    const low = db.prepare(`SELECT COUNT(*) AS n FROM ${name} WHERE stock < 0`).get() as { n: number }
    if (low.n) breach(`${low.n} rows of ${name} below zero stock`)
  }
  // each key applied at most once, and as its answer says
  const transferByAmount = db.prepare("SELECT COUNT(*) AS n FROM transfers WHERE figure = 'balance' AND amount = ?")
  const withdrawalByAmount = db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE money = ?')
  for (const op of ops) {
    if (!op.last) {
      breach(`${op.key}: never answered`)
      continue
    }
    const ok = status(op.last) === 200
    const counted = op.kind === 'transfer' ? (transferByAmount.get(op.cents) as { n: number }).n
      : op.kind === 'withdrawal' ? (withdrawalByAmount.get(op.cents) as { n: number }).n
        : null
    // Success must have left exactly one row and a refusal none. Two transfers of 107 cents mean
    // `crash-7` was applied twice; one row beside a refusal means the answer was untrue.
    if (counted !== null && counted !== (ok ? 1 : 0)) breach(`${op.key} (${op.kind}) applied ${counted} times, answered ${status(op.last)}`)
  }
  // kinds without an amount of their own: as many records as answers of success
  for (const [kind, table, where] of [['mall', 'mall_orders', 'member_id = 3'], ['exchange', 'exchange_orders', 'member_id = 3'], ['checkin', 'daily_tasks', 'member_id IN (3, 4)']] as const) {
    const made = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id > ? AND ${where}`).get(baseline.get(`max/${table}`) ?? 0) as { n: number }).n
    const answered = ops.filter(op => op.kind === kind && op.last && status(op.last) === 200).length
    if (made !== answered) breach(`${made} ${table} made for ${answered} answers of success`)
  }
  // every paid trade credited
  const uncredited = db.prepare(
    `SELECT COUNT(*) AS n FROM payment_trades t WHERE t.status = 1 AND t.order_kind = 'recharge'
        AND NOT EXISTS (SELECT 1 FROM recharge_orders o WHERE o.id = t.order_id AND o.status = 1)`,
  ).get() as { n: number }
  if (uncredited.n) breach(`${uncredited.n} paid trades not credited`)
  // Only printed in the figures line; no check depends on it.
  const paid = (db.prepare('SELECT COUNT(*) AS n FROM payment_trades WHERE status = 1').get() as { n: number }).n
  return { wallets, paid }
}

// ---- the run ----

async function main() {
  const started = Date.now()
  // first start: the seed; then settings that let the burst through the password counter and the withdrawal hours
  await start()
  // The first start is there just to create and seed the database. Waiting for its exit leaves the
  // file free for the direct writes below.
  await stop('SIGTERM')
  const setup = new Database(dbFile)
  const setting = setup.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
  for (const [k, v] of [['login_fail_per_account', '1000000'], ['login_fail_per_address', '1000000'], ['withdrawal_days', '1,2,3,4,5,6,7'], ['withdrawal_open', '00:00'], ['withdrawal_close', '23:59']]) setting.run(k, v)
  // Takes the cheapest enabled specification with more than 20 in stock, so the members' funds
  // stretch over many orders.
  const spec = setup.prepare(
    `SELECT s.goods_id, s.id AS spec_id FROM mall_goods_specs s JOIN mall_goods g ON g.id = s.goods_id
      WHERE g.status = 1 AND s.enabled = 1 AND s.stock > 20 ORDER BY s.sale_price LIMIT 1`,
  ).get() as Fixture['spec']
  const address = (setup.prepare('SELECT id FROM addresses WHERE member_id = 3 ORDER BY is_default DESC, id LIMIT 1').get() as { id: number }).id
  const exchangeGoods = (setup.prepare('SELECT id FROM exchange_goods WHERE status = 1 AND stock > 0 ORDER BY sale_score LIMIT 3').all() as { id: number }[]).map(r => r.id)
  const baseline = new Map<string, number>()
  const sums = setup.prepare('SELECT COALESCE(SUM(amount), 0) AS s FROM wallet_ledger WHERE member_id = ? AND figure = ?')
  for (const w of setup.prepare('SELECT * FROM wallets').all() as Record<string, number>[]) {
    // Has to be measured after the seed and before the funding recharges, so that only differences
    // arising during the run show up later.
    for (const figure of WALLET_FIGURES) baseline.set(`${w.member_id}/${figure}`, w[figure] - (sums.get(w.member_id, figure) as { s: number }).s)
  }
  for (const table of ['transfers', 'withdrawals', 'mall_orders', 'exchange_orders', 'recharge_orders', 'blind_bookings', 'daily_tasks']) {
    // An empty table gives 0, and then each record in it counts as made by the run.
    baseline.set(`max/${table}`, (setup.prepare(`SELECT COALESCE(MAX(id), 0) AS m FROM ${table}`).get() as { m: number }).m)
  }
  setup.close()

  await start()
  for (const m of MEMBERS) tokens.set(m.id, await signIn(m.account))
  // tomorrow's groups have not started: bookable
  const tomorrow = new Date(Date.now() + 8 * 3600_000 + 86_400_000).toISOString().slice(0, 10)
  const bookable = JSON.parse((await send('/mall/purchase/blind/appoint/group', { open_day: tomorrow }, tokens.get(3)))!.text) as { data: { id: number }[] | { list: { id: number }[] } }
  const groups = (Array.isArray(bookable.data) ? bookable.data : bookable.data.list).map(g => g.id)
  const fx: Fixture = { spec, address, exchangeGoods, groups }
  // funds: a sandbox recharge each, paid on the sheet
  for (const m of MEMBERS) {
    // These recharges are kept out of `ops` and `sheets`, which is why the figures line adds
    // `MEMBERS.length` to the number of recharges.
    const created = JSON.parse((await send('/order/pay/create', { pay_type: 'alipay', money: '3000.00', wx_code: '', pay_img: '' }, tokens.get(m.id), `fund-${m.id}`))!.text)
    await pay({ ...created.data.data, paid: false })
  }

  let resent = 0
  let kills = 0
  for (; kills < KILLS && Date.now() < DEADLINE; kills++) {
    let dead = false
    const work = burst(fx, () => dead)
    // Every second round, beginning with the second, runs with the competing writer.
    const release = kills % 2 ? lockHolder() : () => {}
    // A random wait of 0.3 to 2 seconds makes the kill land at a different point of the work each
    // time.
    await new Promise(resolve => setTimeout(resolve, 300 + Math.random() * 1700))
    await stop('SIGKILL')
    dead = true
    release()
    // Every worker must have finished before the resend, which takes its list of open operations
    // once at the start and would miss any added later.
    await work
    // Opened before the restart, so the check sees the file as the crash left it, and read-only,
    // so it changes nothing.
    const db = new Database(dbFile, { readonly: true })
    checkIntegrity(db, `after kill ${kills + 1}`)
    db.close()
    await start()
    resent += await resendUnanswered()
  }
  // the last burst runs to its end, then every key once more: each answers what it answered
  const last = ops.length
  await burst(fx, () => ops.length >= last + BURST)
  // Up to three more passes for operations still open. What remains after that is reported by
  // `checkAll` as never answered.
  for (let round = 0; round < 3 && ops.some(op => !op.last); round++) resent += await resendUnanswered()
  let replays = 0
  for (const op of ops.filter(o => o.last)) {
    // Saved first because `run` overwrites `last`. If the replay gets a 5xx, `last` becomes
    // undefined and `checkAll` reports the operation instead.
    const before = op.last!.text
    await run(op)
    replays += 1
    if (op.last && op.last.text !== before) breach(`${op.key}: answered other bytes at the end`)
  }
  await stop('SIGTERM')

  const db = new Database(dbFile, { readonly: true })
  const { wallets, paid } = checkAll(db, baseline)
  db.close()
  // Whatever isn't a success is printed as refused, including operations that never got an answer.
  const applied = ops.filter(op => op.last && status(op.last) === 200).length
  const seconds = Math.round((Date.now() - started) / 1000)
  console.log(
    `crash test: ${ops.length} operations (${applied} applied, ${ops.length - applied} refused), ${kills} kills, ${resent} resent, ` +
      `${replays} replays, ${sheets.length + MEMBERS.length} recharges (${paid} trades paid), ${wallets} wallets = ledger, ` +
      `${breachCount} breaches, ${seconds} s${breaches.length ? `: ${breaches.join('; ')}` : ''}`,
  )
  return breachCount === 0
}

main()
  .then(
    passed => passed,
    err => {
      console.error(err)
      return false
    },
  )
  .then(async passed => {
    // After a normal run the service is already down and this does nothing. After an error it may
    // still be running, and it has to be gone before its directory is deleted.
    await stop('SIGKILL')
    rmSync(dir, { recursive: true, force: true })
    process.exit(passed ? 0 : 1)
  })
