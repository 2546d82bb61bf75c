import type { LocationQuery } from 'vue-router'

/** A route query field as text: the first value when repeated, '' when absent or given without a value. */
export function queryText(query: LocationQuery, field: string): string {
  const value = query[field]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
