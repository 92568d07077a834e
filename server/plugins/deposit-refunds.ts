import type { FastifyInstance } from 'fastify'

/**
 * Booking deposits come back by time, not by a visit to a sale page: every signed-in request
 * settles the member's due refunds before its handler reads anything, and a timer sweeps
 * everyone's (once at start, then every `depositRefundSweepSeconds`).
 */
export function registerDepositRefunds(app: FastifyInstance) {
  const refunds = app.services.depositRefunds
  app.addHook('preHandler', async request => {
    if (request.member) refunds.settleMember(request.member.id)
  })

  const every = app.ctx.settings.depositRefundSweepSeconds * 1000
  let timer: NodeJS.Timeout | undefined
  const sweep = () => void refunds.sweep().catch(err => app.log.error({ err }, 'deposit refund sweep failed'))
  app.addHook('onReady', async () => {
    if (!(every > 0)) return
    sweep()
    timer = setInterval(sweep, every)
    // the sweep never keeps the process alive on its own
    timer.unref()
  })
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await refunds.stop()
  })
}
