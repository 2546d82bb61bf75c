// One window of a paged list, as every list operation answers it: `offset`
// and `max` from the body (missing ones read as 0 and 10), and the total.
export interface PageRequest {
  offset?: unknown
  max?: unknown
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

export function page<T>(rows: readonly T[], body: unknown, defaults: { max?: number } = {}): { list: T[]; total: number } {
  const request = (body && typeof body === 'object' ? body : {}) as PageRequest
  const offset = whole(request.offset, 0)
  const max = whole(request.max, defaults.max ?? 10)
  return { list: rows.slice(offset, offset + max), total: rows.length }
}
