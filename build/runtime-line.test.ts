// `engines` names the Node lines CI tests: the machine's own (20 on the present machines) and the
// lines .ci/run installs beside it. A line added to one and not the other fails here.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// paths from the repository root, where the tests run
const read = (path: string) => readFileSync(path, 'utf8')

describe('Node lines', () => {
  it('engines lists the machine\'s line and each line CI installs, with the lowest release that runs', () => {
    const ciLines = /NODE_LINES="\$\{NODE_LINES-([\d ]+)\}"/.exec(read('.ci/run'))![1].split(' ')
    const engines = JSON.parse(read('package.json')).engines.node as string
    expect(ciLines).toEqual(['24', '26'])
    expect(engines).toBe('^20.19.0 || ^24.15.0 || ^26.0.0')
    expect(JSON.parse(read('package-lock.json')).packages[''].engines.node).toBe(engines)
  })
})
