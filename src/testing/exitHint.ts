import { EXIT_HINT } from '@/router/exit'
import { toasts } from './toast'

/** How often the exit hint showed: a plain toast (no icon) in the middle, for exactly the window's length. */
export const exitHintCount = () =>
  toasts.all.filter(({ kind, options: o }) => {
    if (kind !== 'plain' || typeof o !== 'object') return false
    return o.message === EXIT_HINT && o.position === 'middle' && o.duration === 1000 && !o.icon && !o.type
  }).length
