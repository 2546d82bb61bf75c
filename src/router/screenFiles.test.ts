/*
 * Compares the view files on disk with the names the route table uses, since screens are found by
 * file name alone. A misspelt file would otherwise go unnoticed behind a placeholder, and of two
 * files with one name the lookup would keep just the later. The two checks are plain functions
 * over file lists, so they are also run on made-up lists that must fail.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'

// Each screen the table asks for stands for its name here.
vi.mock('./screens', () => ({ screen: (name: string) => ({ screenName: name }) }))
/**
 * The table calls `screen` while it is being built, so the mock must be in place before this
 * import.
 */
const { routes } = await import('./routes')

/** The screen a file is, by the lookup's rule: its base name, first letter small. */
function screenNameOf(file: string): string {
  // "../views/reporter/ClueList.vue" is cut to "ClueList" and becomes `clueList`.
  const base = file.slice(file.lastIndexOf('/') + 1, -'.vue'.length)
  return base.charAt(0).toLowerCase() + base.slice(1)
}

/** Route names and the screen names that routes and child routes ask for. */
function namesInTable(records: readonly RouteRecordRaw[]): Set<string> {
  const names = new Set<string>()
  for (const record of records) {
    if (typeof record.name === 'string') names.add(record.name)
    for (const component of [record.component, ...Object.values(record.components ?? {})]) {
      const asked = (component as { screenName?: unknown } | undefined)?.screenName
      if (typeof asked === 'string') names.add(asked)
    }
    // Child routes can ask for screens no route is named after, such as `clueCom` under
    // "/clueSearch".
    for (const name of namesInTable(record.children ?? [])) names.add(name)
  }
  return names
}

/** Files that share a screen name, by name. */
function doubled(files: readonly string[]): Record<string, string[]> {
  const byName = new Map<string, string[]>()
  for (const file of files) byName.set(screenNameOf(file), [...(byName.get(screenNameOf(file)) ?? []), file])
  return Object.fromEntries([...byName].filter(([, same]) => same.length > 1))
}

function unknown(files: readonly string[], table: ReadonlySet<string>): string[] {
  return files.filter((file) => !table.has(screenNameOf(file)))
}

// The same files as the screen lookup takes.
const screenFiles = Object.keys(import.meta.glob(['../views/**/*.vue', '!../views/**/*.test.vue']))

describe('screen files', () => {
  const table = namesInTable(routes)

  it('are found', () => {
    // With no files found, the two checks below would pass without testing anything.
    expect(screenFiles.length).toBeGreaterThan(0)
    expect(table).toContain('clueCom')
  })

  it('each name a route or a screen of the route table', () => {
    // Only this direction is checked: a name in the table without a file is allowed and gets a
    // placeholder.
    expect(unknown(screenFiles, table)).toEqual([])
  })

  it('each have a name of their own', () => {
    expect(doubled(screenFiles)).toEqual({})
  })

  it.each([
    ['a misspelt file', ['../views/reporter/ClueList.vue', '../views/reporter/CuleList.vue'], { unknown: ['../views/reporter/CuleList.vue'] }],
    ["a child route's screen", ['../views/reporter/ClueCom.vue', '../views/lawyer/LawyerClueCom.vue'], {}],
    [
      'one screen in two folders',
      ['../views/reporter/ClueList.vue', '../views/lawyer/ClueList.vue'],
      { doubled: { clueList: ['../views/reporter/ClueList.vue', '../views/lawyer/ClueList.vue'] } },
    ],
    [
      'a file that differs in its first letter only',
      ['../views/Scan.vue', '../views/scan.vue'],
      { doubled: { scan: ['../views/Scan.vue', '../views/scan.vue'] } },
    ],
  ])('the checks catch %s', (_case, files, found: { unknown?: string[]; doubled?: Record<string, string[]> }) => {
    // A key left out of `found` means that check must stay silent, so each case tests both.
    expect(unknown(files, table)).toEqual(found.unknown ?? [])
    expect(doubled(files)).toEqual(found.doubled ?? {})
  })
})
