/*
 * Checks which service address a shell ends up with, whether it counts as cleartext, and which
 * addresses are refused. The shellService cases pass in a plain environment object and a lookup
 * over texts in memory, so the machine's own variables and files play no part. The last block
 * imports the real Capacitor config against a temporary directory, so it has process state to put
 * back after each case.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseEnvFile, shellService } from './shell-config'

const DEV = 'VITE_PLATFORM=capacitor\nVITE_BASE_URL=http://10.0.2.2:8787\n'

describe('the shell\'s service address', () => {
  it.each([
    { case: 'the committed development address', env: {}, files: { '.env.shell': DEV }, url: 'http://10.0.2.2:8787', cleartext: true },
    { case: 'an https address in .env.shell', env: {}, files: { '.env.shell': 'VITE_BASE_URL=https://api.lanhe.cn/' }, url: 'https://api.lanhe.cn', cleartext: false },
    { case: 'the environment over the files', env: { VITE_BASE_URL: 'https://api.lanhe.cn' }, files: { '.env.shell': DEV }, url: 'https://api.lanhe.cn', cleartext: false },
    { case: '.env.shell.local over .env.shell', env: {}, files: { '.env.shell': DEV, '.env.shell.local': 'VITE_BASE_URL="https://test.lanhe.cn"' }, url: 'https://test.lanhe.cn', cleartext: false },
    { case: '.env.shell over .env', env: {}, files: { '.env': 'VITE_BASE_URL=https://web.lanhe.cn', '.env.shell': DEV }, url: 'http://10.0.2.2:8787', cleartext: true },
    { case: 'a release with https', env: { SHELL_RELEASE: '1', VITE_BASE_URL: 'https://api.lanhe.cn' }, files: { '.env.shell': DEV }, url: 'https://api.lanhe.cn', cleartext: false },
    { case: 'a release allowed plain http', env: { SHELL_RELEASE: '1', SHELL_ALLOW_HTTP: '1' }, files: { '.env.shell': DEV }, url: 'http://10.0.2.2:8787', cleartext: true },
  ])('$case', ({ env, files, url, cleartext }) => {
    // A name without a text gives undefined, which shellService takes as a missing file. The exact
    // comparison also shows that a trailing slash is cut from the url.
    expect(shellService(env, name => (files as Record<string, string | undefined>)[name])).toEqual({ url, cleartext })
  })

  // In the last two cases DEV still offers a valid address, so they also show that a bad value in
  // the environment is refused, not passed over for the file's.
  it.each([
    { case: 'a release with plain http', env: { SHELL_RELEASE: '1' }, file: DEV, error: /release shell needs an https service address/ },
    { case: 'no address at all', env: {}, file: 'VITE_PLATFORM=capacitor', error: /need a service address/ },
    { case: 'a relative address', env: { VITE_BASE_URL: '/api' }, file: DEV, error: /not an address/ },
    { case: 'another scheme', env: { VITE_BASE_URL: 'ftp://lanhe.cn' }, file: DEV, error: /http\(s\) address/ },
  ])('refuses $case', ({ env, file, error }) => {
    expect(() => shellService(env, name => (name === '.env.shell' ? file : undefined))).toThrow(error)
  })

  it('reads .env lines as Vite does: comments, quotes, export', () => {
    // The # in B survives because a quoted value is only unwrapped; comments are cut from unquoted
    // values alone. The line without = is skipped.
    expect(parseEnvFile('# note\nA=1 # why\nexport B = "x # y"\nC=\'z\'\nnot a line\n')).toEqual({ A: '1', B: 'x # y', C: 'z' })
  })
})

describe('capacitor.config.ts', () => {
  const dirs: string[] = []
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllEnvs()
    // Without this the second case would get the config module cached by the first, with the first
    // one's address.
    vi.resetModules()
    // splice(0) empties the list as it hands the directories over, so none is removed twice.
    dirs.splice(0).forEach(dir => rmSync(dir, { recursive: true, force: true }))
  })

  it.each([
    { file: DEV, cleartext: true },
    { file: 'VITE_BASE_URL=https://api.lanhe.cn', cleartext: false },
  ])('takes cleartext from the address the web build reads: $file', async ({ file, cleartext }) => {
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-shell-'))
    dirs.push(dir)
    writeFileSync(join(dir, '.env.shell'), file)
    vi.spyOn(process, 'cwd').mockReturnValue(dir)
    // A VITE_BASE_URL set on the machine would win over the file written above.
    vi.stubEnv('VITE_BASE_URL', undefined)
    const { default: config } = await import('../capacitor.config')
    expect([config.server?.cleartext, config.android?.allowMixedContent]).toEqual([cleartext, cleartext])
  })
})
