/*
 * Runs rows of settings through `webviewOrigins` and compares the whole result, so the order of
 * the origins and the absence of repeats count as much as their values.
 */
import { describe, expect, it } from 'vitest'
import { webviewOrigins, type HostEnv } from './web-hosts'

const APP = 'https://shop.example.com'

describe('web page allow-list', () => {
  it.each([
    { name: 'nothing set: the app origin', env: {}, out: [APP] },
    { name: 'the service and its pages, once each', env: { VITE_BASE_URL: 'https://api.example.com/', VITE_SERVICE_CHAT_URL: 'https://kefu.example.com/chat?a=1', VITE_PARTNER_WEB: 'https://api.example.com/partner' }, out: ['https://api.example.com', 'https://kefu.example.com'] },
    { name: 'the setting replaces the defaults', env: { VITE_BASE_URL: 'https://api.example.com', VITE_WEBVIEW_HOSTS: 'https://news.example.com' }, out: ['https://news.example.com'] },
    { name: 'bare hosts mean https, a port stays', env: { VITE_WEBVIEW_HOSTS: 'news.example.com, http://cms.example.com:8080/x,' }, out: ['https://news.example.com', 'http://cms.example.com:8080'] },
    { name: 'entries that are no web origin are dropped', env: { VITE_WEBVIEW_HOSTS: 'ftp://files.example.com,https://,news.example.com' }, out: ['https://news.example.com'] },
    { name: 'an empty setting keeps the defaults', env: { VITE_WEBVIEW_HOSTS: ' , ' }, out: [APP] },
  ] as { name: string; env: HostEnv; out: string[] }[])('$name', ({ env, out }) => {
    // In the second row the chat address gives the kefu origin, while the unset market address
    // falls back to the service and the partner path shares its origin, so four sources leave two
    // entries.
    expect(webviewOrigins(env, APP)).toEqual(out)
  })
})
