import type { FastifyRequest } from 'fastify'

export type Body = Record<string, unknown>

/** A request's JSON object; anything else (none, an array, a bare value) reads as no fields. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
}

/** A text with something in it. */
export const filledText = (value: unknown): value is string => typeof value === 'string' && value !== ''
