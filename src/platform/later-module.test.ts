/*
 * Pins down when `laterModule` acts: at once when the module is here, on arrival otherwise, and
 * again with a new fetch after one has failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { laterModule } from './later-module'

describe('laterModule', () => {
  it('fetches once; a run after the fetch acts at once, within the tap', async () => {
    const load = vi.fn(async () => ({ open: vi.fn() }))
    const later = laterModule(load)
    later.ahead(Promise.resolve())
    const m = await later.get()
    later.run((x) => x.open('a'))
    expect(m.open).toHaveBeenCalledWith('a')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a run before the fetch acts when the module arrives; a failed fetch is tried again', async () => {
    const acts: string[] = []
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'm' })
    const later = laterModule<{ name: string }>(load)
    later.run((m) => acts.push(`first ${m.name}`))
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // Gives the rejection handler its turn to clear `asked`. A second `run` that joined the failed
    // fetch would never act, and `load` would stay at one call.
    await Promise.resolve()
    later.run((m) => acts.push(`second ${m.name}`))
    expect(acts).toEqual([])
    await vi.waitFor(() => expect(acts).toEqual(['second m']))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
