// User-agent tests of the start screen and the anti-counterfeit centre. They
// differ on purpose (an iPad counts as iOS in some and not in others), so each
// is its own function over the agent text, letter case ignored.

import type { DeviceKind } from '@/records'

function agent(ua?: string): string {
  return (ua ?? (typeof navigator !== 'undefined' ? navigator.userAgent : '')).toLowerCase()
}

/** The device kind the start screen stores: "android" wins over the iOS words; an iPad alone is neither. */
export function deviceKindOf(ua?: string): DeviceKind | undefined {
  const text = agent(ua)
  if (text.includes('android')) return 'Android'
  if (text.includes('iphone') || text.includes('ipod') || text.includes('ios')) return 'IOS'
  return undefined
}

/** Whether quitting is asked of the iOS shell rather than the Android runtime. */
export function quitsThroughIosShell(ua?: string): boolean {
  const text = agent(ua)
  return ['iphone', 'ipad', 'ipod', 'windows'].some((word) => text.includes(word))
}

/** The scan kind of the anti-counterfeit centre and the role homes: 2 for iOS (an iPad included), else 1. */
export function scanKindOf(ua?: string): 1 | 2 {
  const text = agent(ua)
  return ['iphone', 'ipad', 'ipod', 'ios'].some((word) => text.includes(word)) ? 2 : 1
}

/** Whether the agent names Android (the exit gesture's test when no device kind is stored). */
export function isAndroidAgent(ua?: string): boolean {
  return agent(ua).includes('android')
}
