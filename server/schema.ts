import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { LONG_TEXT, SHORT_TEXT } from './bounds'
import type { RouteConfig } from './context'

// The JSON schemas of the operations' bodies, built so that each carries the
// type of what it admits: a route declares its body once, the framework
// answers a body that fails it with 400 before the handler runs, and the
// handler reads the body as that type.

/** A JSON schema of values of type T. */
export type Schema<T> = { readonly [keyword: string]: unknown } & { readonly __admits?: T }
export type Admitted<S> = S extends Schema<infer T> ? T : never

const schema = <T>(json: Record<string, unknown>): Schema<T> => json as Schema<T>

/** A text of at most `max` characters (500 unless told). */
export const text = (max: number = SHORT_TEXT) => schema<string>({ type: 'string', maxLength: max })
/** Addresses, remarks, reasons: at most 2000 characters. */
export const longText = text(LONG_TEXT)
/** Any value: the handler reads it itself (a field whose refusal is a word of the operation's own). */
export const anything = schema<unknown>({})
/** An id as the client passes it on: a whole number or a text (its digits). */
export const id = schema<number | string>({ type: ['integer', 'string'], maxLength: 20 })
/** A number or its text, as list filters and amounts come. */
export const numberOrText = schema<number | string>({ type: ['number', 'string'], maxLength: 20 })
export const aNumber = schema<number>({ type: 'number' })
export const flag = schema<boolean>({ type: 'boolean' })
/** A list of at most `max` items. */
export const list = <T>(items: Schema<T>, max = 10) => schema<T[]>({ type: 'array', items, maxItems: max })

/** An object of these fields, each optional; any other field is left as sent. */
export function fields<P extends Record<string, Schema<unknown>>>(properties: P): Schema<{ [K in keyof P]?: Admitted<P[K]> }> {
  return schema({ type: 'object', properties })
}

/** The paging fields of every list: `offset` and `max` as numbers or their texts, or null. */
export const PAGE_FIELDS = {
  offset: schema<number | string | null>({ type: ['number', 'string', 'null'], maxLength: 20 }),
  max: schema<number | string | null>({ type: ['number', 'string', 'null'], maxLength: 20 }),
}

export interface OperationOptions<S> {
  /** The body's schema; none for an operation that reads no body. */
  body?: S
  readOnly?: boolean
  /**
   * The answer (with status 200) to a body that fails its schema, for an
   * operation that refuses bad input with a word of its own; without it such
   * a body is answered 400.
   */
  invalid?: unknown
}

type Handler<B> = (request: FastifyRequest<{ Body: B }>, reply: FastifyReply) => Promise<unknown>

/** Adds a POST operation with its body schema. */
export function post<S extends Schema<unknown> = Schema<Record<string, never>>>(
  api: FastifyInstance,
  path: string,
  options: OperationOptions<S>,
  handler: Handler<Admitted<S>>,
): void {
  const config: RouteConfig = { readOnly: options.readOnly ?? false }
  api.route<{ Body: Admitted<S> }>({
    method: 'POST',
    url: path,
    schema: options.body ? { body: options.body } : undefined,
    attachValidation: options.invalid !== undefined,
    config: config as Record<string, unknown>,
    handler: async (request, reply) => {
      if (request.validationError) return options.invalid
      return handler(request, reply)
    },
  })
}
