import type { Context } from '../context'

/** Seeds of this group; called on every reset, in the order of seeds/index.ts. */
export function seed(_ctx: Context): void {}
