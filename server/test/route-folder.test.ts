import { describe, expect, it } from 'vitest'
import { findAreas, REGISTERED_BY_APP } from '../routes/index'

// The service areas the folder registers. A file renamed off the pattern, or an export renamed off
// `*Routes`, drops a whole area's routes: this table says which there are.
const AREAS = [
  'accountRoutes',
  'addressRoutes',
  'blindOrderRoutes',
  'bondRoutes',
  'commonRoutes',
  'dailyRoutes',
  'divertRoutes',
  'energyRoutes',
  'exchangeRoutes',
  'mallOrderRoutes',
  'mallRoutes',
  'memberAccountRoutes',
  'payRoutes',
  'protocolRoutes',
  'purchaseOrderRoutes',
  'referralRoutes',
  'signUpRoutes',
  'siteRoutes',
  'snapupRoutes',
  'uploadRoutes',
  'ventureRoutes',
  'walletLogRoutes',
  'withdrawalRoutes',
]

describe('routes registered by the folder', () => {
  it('finds every service area and none of the routes app.ts registers itself', async () => {
    const names = (await findAreas()).map(([name]) => name)
    expect([...names].sort()).toEqual(AREAS)
    expect(names.filter(n => REGISTERED_BY_APP.includes(n))).toEqual([])
  })
})
