/*
 * Importing the helper swaps the global timers; the hook awaits them.
 */
import { afterAll } from 'vitest'
import { settleShortTimers } from './shortTimers'

afterAll(settleShortTimers)
