/*
 * Drives pickInto against a served area list, answering or cancelling the recorded picker by hand.
 * A test holds the pending promise, settles the picker, then checks the record, the requests and
 * the loaded cities.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { useAreaPicker, type AreaFields } from './use-area-picker'

/**
 * Keyed by parent code: 0 yields the provinces, and a code without an entry gets an empty list.
 */
const AREAS: Record<string, { code: string; name: string }[]> = {
  0: [{ code: '330000', name: '浙江省' }, { code: '110000', name: '北京市' }],
  330000: [{ code: '330100', name: '杭州市' }],
  110000: [{ code: '110100', name: '北京市' }],
}
let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, { '/common/area': (f) => ({ status: 200, msg: '', data: AREAS[String(f.pcode)] ?? [] }) })
})

const address = () => reactive({ first_code: '330000', first_name: '浙江省', second_code: '330100', second_name: '杭州市', third_code: '330106', third_name: '西湖区' })
const FIELDS: AreaFields<ReturnType<typeof address>> = [['first_code', 'first_name'], ['second_code', 'second_name'], ['third_code', 'third_name']]

describe('area picker', () => {
  it.each([
    { below: 'keep' as const, after: { second_code: '330100', second_name: '杭州市', third_code: '330106' } },
    { below: 'clear' as const, after: { second_code: '', second_name: '', third_code: '', third_name: '' } },
  ])('a new province with below "$below"', async ({ below, after }) => {
    const area = useAreaPicker({ below })
    await area.loadProvinces()
    const record = address()
    const picked = area.pickInto(0, record, FIELDS)
    // The picker is already recorded because pickInto reaches it before its first pause; awaiting
    // the promise first would hang, since nothing would have chosen.
    expect(mp.pickers[0]).toMatchObject({ title: '请选择省份', value: '330000' })
    mp.pickers[0].choose('110000')
    await expect(picked).resolves.toBe(true)
    // pickInto resolves without waiting for the next level's load, so pending work is let through
    // before the cities are checked.
    await vi.advanceTimersByTimeAsync(0)
    // With 'keep' the record is mixed for now: province 110000 beside city 330100.
    expect(record).toMatchObject({ first_code: '110000', first_name: '北京市', ...after })
    expect(requestsTo(mp, '/common/area').map((r) => r.pcode)).toEqual([0, '110000'])
    expect(area.cities.value).toEqual(AREAS[110000])
  })

  it('a cancelled picker changes nothing', async () => {
    const area = useAreaPicker({ below: 'clear' })
    const record = address()
    const picked = area.pickInto(0, record, FIELDS)
    mp.pickers[0].cancel()
    await expect(picked).resolves.toBe(false)
    // address() builds a new record, so this compares with the untouched starting values.
    expect(record).toEqual(address())
  })
})
