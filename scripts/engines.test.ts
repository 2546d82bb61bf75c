// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

// The Node versions the project claims to run on are ones every installed
// package accepts.

const root = resolve(__dirname, '..')
const read = (file: string) => JSON.parse(readFileSync(resolve(root, file), 'utf8')) as Record<string, unknown>

describe('engines', () => {
  it('claims no Node version that an installed package refuses, and keeps Node 20', () => {
    const claimed = (read('package.json').engines as { node: string }).node
    // npm's lock file keys each package by its path; the '' key is the project itself, whose own
    // claim must not be tested against itself.
    const packages = read('package-lock.json').packages as Record<string, { version?: string; optional?: boolean; engines?: { node?: string } | string[] }>
    const refusing = Object.entries(packages)
      .filter(([path, entry]) => path !== '' && !entry.optional)
      .flatMap(([path, entry]) => {
        // Some packages declare engines as an array, which names no Node range, so they count as
        // accepting everything. A claim of >=20 passes a package wanting >=18, but one wanting
        // >=22 is listed.
        const wanted = !Array.isArray(entry.engines) ? entry.engines?.node : undefined
        return wanted && !semver.subset(claimed, wanted) ? [`${path.replace(/^.*node_modules\//, '')}@${entry.version}: ${wanted}`] : []
      })
    expect(refusing).toEqual([])
    // Without this, narrowing the claim could satisfy the check above while dropping Node 20.
    expect(semver.satisfies('20.19.0', claimed)).toBe(true)
  })
})
