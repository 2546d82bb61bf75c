import type { ManualChunkMeta } from 'rollup'
import type { Plugin } from 'vite'

// The build's files by screen family. A screen opened directly then takes, on
// top of the entry, its family's chunk and the shared chunk (code that screens
// of several families use, the widget kit's components among it), each with
// its style sheet: a few files fetched side by side, not dozens of tiny ones.
// Families are keyed by screen name (the file's base name, as the screen lookup
// finds it), so code that moves between folders keeps its place; every module
// other than a screen goes where the screens that import it are.

/** The screens of each family, by route name. A role's home and tabs are one family. */
export const SCREEN_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  start: ['addClueHome', 'addClueAndRegist', 'counterfeit', 'scan', 'webView'],
  // Texts the server writes, drawn through the sanitiser, which only they need.
  agreements: ['userrule', 'police', 'accountCancel'],
  signIn: ['reporterLogin', 'lawyerLogin', 'brandLogin', 'login', 'loginLoading', 'reporterLoginBind', 'wxtest'],
  signUp: ['reporterRegister', 'lawyerRegister', 'brandRegister', 'register', 'forgetPassword', 'lawyerLoginComplete'],
  reporterHome: ['reporterIndex', 'clueList', 'reporterMy'],
  clues: [
    'addClue',
    'clueDetail',
    'clueSearch',
    'clueCom',
    'investApply',
    'investigate',
    'reportObjDetail',
    'reportObjAdd',
    'reportObjMore',
  ],
  investigation: [
    'clueSearchInvest',
    'registrationSurvey',
    'addRegistrationObj',
    'investDetail',
    'editInvest',
    'investObjDetail',
    'clueDetailInvest',
    'investMy',
  ],
  lawyerHome: ['lawyerIndex', 'caseList', 'lawyerClueCom', 'allClueList', 'lawyerMy'],
  cases: [
    'caseDetail',
    'editCase',
    'clueDetailLawyer',
    'addCase',
    'lawyerSearch',
    'allClueCom',
    'lawyerSearchCase',
    'firstTrial',
    'emptyStage',
    'lawyerObjMore',
    'lawyerObjDetail',
    'relatedClueDetail',
    'clueLibraryDetail',
    'addClueToCase',
  ],
  brand: ['brandIndex', 'brandMy', 'clueSearchBrand', 'clueComBrand'],
  account: [
    'wallet',
    'withdraw',
    'withdrawAuth',
    'moneyDetail',
    'moneyItemDetail',
    'personalInformation',
    'changeName',
    'changeEmail',
    'changeSex',
    'setting',
    'bindThirdAccount',
    'changePd',
    'bindPhone',
    'changePhone',
    'firstBindPhone',
    'titledPage',
  ],
  lawyerProfile: [
    'lawyerChangeName',
    'changeField',
    'changeArea',
    'changeNumbering',
    'lawyerVerification',
    'lawyerExperience',
    'addExperience',
    'workExpDetail',
  ],
}

/** The entry's chunk: the start screen and everything the app starts with. */
export const ENTRY_CHUNK = 'index'
/** The chunk of the app's code that screens of more than one family use. */
export const SHARED_CHUNK = 'shared'
/** The chunk of the widget kit's parts that screens of more than one family (or the entry, on demand) use. */
export const KIT_CHUNK = 'kit'
const PACKAGE = /[\\/]node_modules[\\/]/
const KIT = /[\\/]node_modules[\\/](vant|@vant[\\/][\w.-]+)[\\/]/

const SCREEN_FILE = /[\\/]src[\\/]views[\\/](?:.*[\\/])?(\w+)\.vue$/

/** The screen a module is, by the lookup's rule (base name, first letter small), or undefined. */
export function screenOf(id: string): string | undefined {
  const base = SCREEN_FILE.exec(id)?.[1]
  return base && base.charAt(0).toLowerCase() + base.slice(1)
}

type Graph = Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'>
type Node = { type: string; source?: { value?: unknown } | null; specifiers?: Array<{ type: string; imported?: { name?: string }; local?: { name?: string } }> }

/** Whether a package module is an index that re-exports other modules wholesale, as the widget kit's is. */
function isIndex(graph: Graph, id: string): boolean {
  if (!PACKAGE.test(id)) return false
  const body = (graph.getModuleInfo(id)?.ast as { body?: Node[] } | null | undefined)?.body ?? []
  return body.some((node) => node.type === 'ExportAllDeclaration')
}

/**
 * The modules a module takes: its imports, except that of a package index
 * (imported by package name) only the parts it names count, so a screen that
 * takes the kit's popup is not counted as a user of every other part.
 */
function importsOf(graph: Graph, id: string, indexes: Map<string, boolean>): readonly string[] {
  const info = graph.getModuleInfo(id)
  if (!info) return []
  const index = (dep: string) => {
    if (!indexes.has(dep)) indexes.set(dep, isIndex(graph, dep))
    return indexes.get(dep)!
  }
  // An index's parts are counted where it is imported.
  if (index(id)) return []
  const ofIndexes = info.importedIds.filter(index)
  if (!ofIndexes.length) return info.importedIds
  // The names taken from each package by its own name ('vant', not 'vant/es/popup/style').
  const named = new Map<string, Set<string> | 'whole'>()
  for (const node of ((info.ast as { body?: Node[] } | null)?.body ?? []) as Node[]) {
    const source = typeof node.source?.value === 'string' ? node.source.value : undefined
    if (!source || !/^(@[\w.-]+\/)?[\w.-]+$/.test(source)) continue
    let names = named.get(source) ?? new Set<string>()
    if (node.type === 'ExportAllDeclaration') names = 'whole'
    for (const spec of node.specifiers ?? []) {
      const name = spec.type === 'ImportSpecifier' ? spec.imported?.name : spec.type === 'ExportSpecifier' ? spec.local?.name : undefined
      if (names === 'whole') break
      if (name && name !== 'default') names.add(name)
      else names = 'whole'
    }
    named.set(source, names)
  }
  const taken = info.importedIds.filter((dep) => !ofIndexes.includes(dep))
  for (const dep of ofIndexes) {
    taken.push(dep)
    const parts = graph.getModuleInfo(dep)?.importedIds ?? []
    const names = [...named].find(([source]) => dep.includes(`/node_modules/${source}/`))?.[1] ?? 'whole'
    if (names === 'whole') {
      taken.push(...parts)
      continue
    }
    for (const name of names) {
      const from = parts.filter((part) => graph.getModuleInfo(part)?.exports?.includes(name))
      // A name of the index's own (not re-exported) needs all of it.
      if (!from.length && graph.getModuleInfo(dep)?.exports?.includes(name)) taken.push(...parts)
      else taken.push(...from)
    }
  }
  return [...new Set(taken)]
}

/**
 * The entry's own code, and for every other module that some screen imports:
 * the families (or '' for the entry, on demand) that may need it.
 */
export function familiesOfModules(
  graph: Graph,
  families: Readonly<Record<string, readonly string[]>> = SCREEN_FAMILIES,
): { entryCode: Set<string>; needed: Map<string, Set<string>> } {
  const familyOf = new Map<string, string>()
  for (const [family, screens] of Object.entries(families)) for (const name of screens) familyOf.set(name, family)
  const ids = [...graph.getModuleIds()]
  const indexes = new Map<string, boolean>()
  const closure = (from: readonly string[], next: (id: string) => readonly string[], stop: ReadonlySet<string> = new Set()): Set<string> => {
    const seen = new Set<string>()
    const queue = [...from]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      queue.push(...next(id))
    }
    return seen
  }
  // What the entry brings stays in it: all that it imports, as the bundler counts it.
  const entryCode = closure(
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
    (id) => graph.getModuleInfo(id)?.importedIds ?? [],
  )

  // Every root: a screen, or another module fetched on demand.
  const roots = ids.filter((id) => !entryCode.has(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
  const rootsOf = new Map<string, string[]>()
  for (const root of roots) {
    for (const id of closure([root], (id) => importsOf(graph, id, indexes), entryCode)) rootsOf.set(id, [...(rootsOf.get(id) ?? []), root])
  }

  // The families (or the entry) that may fetch a root on demand.
  const fetchersOf = new Map<string, Set<string>>()
  const fetchers = (root: string, visiting = new Set<string>()): Set<string> => {
    const known = fetchersOf.get(root)
    if (known) return known
    const found = new Set<string>()
    const family = familyOf.get(screenOf(root) ?? '')
    if (family) found.add(family)
    else if (!visiting.has(root)) {
      visiting.add(root)
      for (const importer of graph.getModuleInfo(root)?.dynamicImporters ?? []) {
        if (entryCode.has(importer)) found.add('')
        for (const outer of rootsOf.get(importer) ?? []) for (const f of fetchers(outer, visiting)) found.add(f)
      }
      visiting.delete(root)
    }
    fetchersOf.set(root, found)
    return found
  }

  const needed = new Map<string, Set<string>>()
  for (const [id, reachedFrom] of rootsOf) {
    // Code that no screen imports itself is fetched on demand: it stays apart.
    if (!reachedFrom.some((root) => familyOf.has(screenOf(root) ?? ''))) continue
    needed.set(id, new Set(reachedFrom.flatMap((root) => [...fetchers(root)])))
  }
  return { entryCode, needed }
}

/**
 * Where each module goes: the entry's chunk for the entry's own code;
 * undefined for code only fetched on demand (it keeps a chunk of its own);
 * a family's name for code that only that family's screens use; the kit's
 * chunk for the rest of the widget kit, the shared chunk for the rest of the app.
 */
export function chunkAssignments(graph: Graph, families: Readonly<Record<string, readonly string[]>> = SCREEN_FAMILIES): Map<string, string> {
  const assigned = new Map<string, string>()
  const { entryCode, needed } = familiesOfModules(graph, families)
  // Named, or the bundler would split what the entry shares with the other chunks off into a chunk of its own.
  for (const id of entryCode) assigned.set(id, ENTRY_CHUNK)
  // What only the kit imports (its icon sheet's stand-in) goes with the kit: the kit never imports the app.
  const ofKit = (id: string): boolean => KIT.test(id) || (graph.getModuleInfo(id)?.importers ?? []).every((importer) => KIT.test(importer))
  for (const [id, users] of needed) {
    assigned.set(id, users.size === 1 && !users.has('') ? [...users][0] : ofKit(id) ? KIT_CHUNK : SHARED_CHUNK)
  }
  // A wrapper of kit parts that the entry fetches on demand (the toasts) goes with the kit, which a
  // screen opened directly has brought already: calling it then fetches nothing more.
  const indexes = new Map<string, boolean>()
  for (const id of graph.getModuleIds()) {
    const info = graph.getModuleInfo(id)
    if (!info || entryCode.has(id) || needed.has(id) || !info.dynamicImporters.length || !info.dynamicImporters.every((importer) => entryCode.has(importer))) continue
    const parts = new Set<string>()
    const queue = [...importsOf(graph, id, indexes)]
    while (queue.length) {
      const part = queue.pop()!
      if (parts.has(part) || entryCode.has(part)) continue
      parts.add(part)
      queue.push(...importsOf(graph, part, indexes))
    }
    // Its own code and the kit's only: a package of another kind (the barcode reader) keeps its own chunk.
    if (![...parts].every((part) => ofKit(part) || (!needed.has(part) && !PACKAGE.test(part)))) continue
    for (const part of [id, ...parts]) assigned.set(part, KIT_CHUNK)
  }
  return assigned
}

export function screenChunks(families: Readonly<Record<string, readonly string[]>> = SCREEN_FAMILIES): Plugin {
  let assigned: Map<string, string> | undefined
  return {
    name: 'screen-chunks',
    apply: 'build',
    buildStart() {
      assigned = undefined
    },
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            // Each module goes where it is told; its imports follow their own assignment.
            onlyExplicitManualChunks: true,
            manualChunks(id, meta) {
              assigned ??= chunkAssignments(meta, families)
              return assigned.get(id)
            },
          },
        },
      },
    }),
  }
}
