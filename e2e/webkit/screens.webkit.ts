import { test, expect } from './fixtures'
import { SCREENS, screenName } from '../screens'
import { shownQueries } from './phone'

// Every screen a role reaches, as it opens and in the states a tap on one
// of its buttons brings: in WebKit it opens for that role, shows what it
// shows in Chromium, draws every picture it has loaded, and says nothing
// the code did not mean to say.

const NOT_A_TEXT = /\b(undefined|null|NaN|Invalid Date)\b/

// States reached by a tap on a named button are reached here too; other taps are the Chromium lane's.
for (const screen of SCREENS.filter(({ then }) => !then || then.button)) {
  const { path, ready, before, then, host } = screen
  test(`${screenName(screen)}: opens for its role and shows its texts`, async ({ phone }) => {
    if (host) await phone.useFakeHost()
    const made = (await before?.(phone.setUp)) ?? {}
    const route = path.replace(/:(\w+)/g, (_, name: string) => String(made[name]))
    await phone.open(route)
    if (then?.button) await phone.tapButton(then.button)
    await phone.shows(...shownQueries(ready))
    // Not sent elsewhere (a screen may drop a one-time query, as the sign-in completion drops its code).
    expect((await phone.route()).split('?')[0]).toBe(route.split('?')[0])
    expect(await phone.text()).not.toMatch(NOT_A_TEXT)
    expect(await phone.brokenPictures()).toEqual([])
  })
}
