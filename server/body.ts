export type Body = Record<string, unknown>

/** A text with something in it. */
export const filledText = (value: unknown): value is string => typeof value === 'string' && value !== ''
