import type { LocationQueryValue } from 'vue-router'

/**
 * An id from a route query, as it came (a text), for a request body; the
 * first of a repeated key. Undefined when the query has none.
 */
export function queryId(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value.find((v) => typeof v === 'string') : value
  return typeof first === 'string' ? first : undefined
}

/** The first value of a query key as it came: null for a bare key, undefined when the query has none. */
export function firstQueryValue(value: LocationQueryValue | LocationQueryValue[] | undefined): LocationQueryValue | undefined {
  return Array.isArray(value) ? value[0] : value
}
