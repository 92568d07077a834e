/*
 * Gives every entry of SITE_PAGES two routes, a redirect to the trailing-slash address and the
 * fixed HTML itself.
 */
import { SITE_PAGES } from '../site/pages'
import type { Routes } from '../types'

/**
 * No script runs under `default-src 'none'`; only inline styles and same-origin images load.
 */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'"

/** The demo pages /kefu/, /market/, /partner/ (the fixed-path pictures: routes/pictures.ts). */
export const siteRoutes: Routes = async app => {
  for (const [path, html] of SITE_PAGES) {
    app.get(`/${path}`, (request, reply) => reply.redirect(`/${path}/`))
    app.get(`/${path}/`, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_CSP)
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-cache')
        .send(html),
    )
  }
}
