/*
 * Prints the serious and critical accessibility violations of home, before and after its pop-up is
 * closed, and then of each route given on the command line, visited after signing in as the demo
 * member.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { appUrl, phone, signIn, startRig, DEMO } from '../e2e/support'
const DEMO_NOW = Date.parse('2026-12-20T10:00:00+08:00')
const offset = DEMO_NOW - Date.now()
const rig = await startRig({ now: () => new Date(Date.now() + offset) })
const { page, context } = await phone(rig)
// The browser's clock gets the same shift as the server's, so both agree on the date.
await context.clock.install({ time: new Date(Date.now() + offset) })
async function probe(name: string) {
  await page.waitForTimeout(800)
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  for (const v of r.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const n of v.nodes) console.log(`[${name}] ${v.id}: ${n.target.join(' ')} | ${n.failureSummary?.split('\n').slice(1, 2).join(' ')} | ${n.html.slice(0, 120)}`)
  }
}
const targets = process.argv.slice(2)
await page.goto(appUrl(rig))
await probe('home+popup')
await page.getByRole('button', { name: '我知道了' }).click().catch(() => undefined)
await probe('home')
await signIn(page, rig, DEMO)
for (const t of targets) {
  // Only the hash changes, so the app moves to the route without reloading the document.
  await page.evaluate((h) => (location.hash = h), `#/${t}`)
  await page.waitForTimeout(1500)
  await probe(t)
}
await rig.close()
