import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// A screen is a thin file that names its route: what several screens draw
// lives in src/components, so no screen imports another file of src/views.

const VIEWS = join(import.meta.dirname, '..', 'views')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the screens', () => {
  it('import nothing of src/views', () => {
    const offending = sources(VIEWS).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bfrom\s+'((?:\.{1,2}\/|@\/views\/)[^']*)'/g)].map((m) => `${relative(VIEWS, file)} → ${m[1]}`),
    )
    expect(offending).toEqual([])
  })
})
