/*
 * Checks the text contentPolicy returns by splitting it back into a map from directive name to
 * source list, so a case can compare one directive exactly.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy } from './csp.ts'
import type { HostEnv } from '../src/core/config/web-hosts.ts'

describe('content policy of the build', () => {
  const rules = (env: HostEnv) => Object.fromEntries(contentPolicy(env).split('; ').map((r) => [r.split(' ')[0], r.split(' ').slice(1).join(' ')]))

  it('frames and calls only what the allow-list and the service name', () => {
    const policy = rules({ VITE_BASE_URL: 'https://api.example.com', VITE_SERVICE_CHAT_URL: 'https://kefu.example.com/chat' })
    // The chat address loses its /chat path here: the policy lists origins, not pages.
    expect(policy['frame-src']).toBe('https://api.example.com https://kefu.example.com')
    expect(policy['connect-src']).toBe("'self' https://api.example.com")
    expect(policy['script-src']).toBe("'self'")
    expect(policy).not.toHaveProperty('frame-ancestors')
  })

  it("names the app's own origin 'self' when the service is served with the app", () => {
    const policy = rules({})
    expect(policy['frame-src']).toBe("'self'")
    // The service counts as 'self' too when VITE_BASE_URL is unset, and the duplicate collapses
    // into one entry.
    expect(policy['connect-src']).toBe("'self'")
    expect(policy['img-src']).toBe("'self' http: https: data: blob:")
  })
})
