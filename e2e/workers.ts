import { availableParallelism } from 'node:os'

// How many test workers a browser lane runs, each with a stand-in world of its
// own: E2E_WORKERS, else --workers N, else `fallback` within the machine's cores.
export function workerCount(fallback: number): number {
  const args = process.argv
  const at = args.findIndex((a) => a === '--workers' || a === '-j')
  const given = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith('--workers='))?.slice('--workers='.length)
  const asked = Number(process.env.E2E_WORKERS) || (given && /^\d+$/.test(given) ? Number(given) : undefined)
  return asked || Math.max(1, Math.min(fallback, availableParallelism() - 2))
}
