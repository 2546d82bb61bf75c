/*
 * Checks both sides of the wait on the real clock: it outlasts a widget's leftover timers, and
 * cleared or long ones do not stretch it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import { settleShortTimers } from './shortTimers'

describe('short timers at the end of a file', () => {
  it('the hold lasts until a bar unmounted at once has run its measuring timers', async () => {
    const bar = () => h(Tabbar, { placeholder: true, safeAreaInsetBottom: true }, () => [h(TabbarItem, { name: 'a' }, () => 'a')])
    const mounted = Date.now()
    mount(bar, { attachTo: document.body }).unmount()
    await settleShortTimers()
    expect(Date.now() - mounted).toBeGreaterThanOrEqual(300)
  })

  it('a cleared timer, or a long one, holds nothing', async () => {
    clearTimeout(setTimeout(() => undefined, 800))
    // 5000 is above the 1000 ms bound, so this timer never enters `due`; the 800 ms one entered it
    // and left on being cleared.
    const long = setTimeout(() => undefined, 5000)
    const start = Date.now()
    await settleShortTimers()
    clearTimeout(long)
    expect(Date.now() - start).toBeLessThan(100)
  })
})
