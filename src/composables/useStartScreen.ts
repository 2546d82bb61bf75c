import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { host as appHost, type Host } from '@/host'
import { cacheClueTypes, DEVICE, fetchAppId, fetchClueTypes, IFINIT, roleHome, WX_APPID } from '@/services/home'
import type { ClueType } from '@/records'
import { deviceKindOf, quitsThroughIosShell } from '@/util/agent'
import { dropUnusableSession, isLogin, readUser } from '@/util/session'

export type RefusalStage = 'first' | 'second'

export interface StartScreenOptions {
  router: Router
  host?: Host
  storage?: Storage
  userAgent?: string
}

export interface StartScreen {
  /** The clue types of the last successful answer, in the server's order. */
  clueTypes: Ref<ClueType[]>
  /** The scan kind handed to the scan screen: 1 Android, 2 iOS. */
  scanKind: Ref<1 | 2>
  promptVisible: Ref<boolean>
  refusalStage: Ref<RefusalStage>
  /** Runs on every showing of the screen, the first one included. */
  activate(): void
  /** "同意": hides the prompt for good, from either stage. */
  accept(): void
  /** The refusal button: first it asks again, then it quits the app. */
  refuse(): void
}

/**
 * The start screen's behaviour. Created once (the screen is kept alive): it
 * asks for the WeChat application id then, and `activate` does the rest on
 * every showing.
 */
export function useStartScreen(options: StartScreenOptions): StartScreen {
  const { router } = options
  const host = options.host ?? appHost
  const storage = options.storage ?? localStorage
  // The agent rules read the browser's own agent when none is given.
  const userAgent = () => options.userAgent

  const clueTypes = ref<ClueType[]>([])
  const scanKind = ref<1 | 2>(1)
  const promptVisible = ref(false)
  // Once refused, the button stays on "退出应用" for the rest of the run.
  const refusalStage = ref<RefusalStage>('first')

  fetchAppId()
    .then((appid) => {
      if (appid !== undefined && appid !== null) storage.setItem(WX_APPID, String(appid))
    })
    .catch((error: unknown) => console.error('getappid ', error))

  function activate(): void {
    if (!storage.getItem(IFINIT)) promptVisible.value = true

    // A session without a known role has no home to forward to; it is cleared instead.
    if (!dropUnusableSession() && isLogin()) {
      const home = roleHome(readUser()?.post)
      if (home) router.replace(home).catch(() => undefined)
    }

    // Cached even when the screen has been left meanwhile: the report form reads it.
    fetchClueTypes()
      .then((list) => {
        clueTypes.value = list
        cacheClueTypes(list, storage)
      })
      .catch((error: unknown) => console.error('appGetClueTypeList', error))

    const kind = deviceKindOf(userAgent())
    if (kind === 'Android') storage.setItem(DEVICE, 'Android')
    else if (kind === 'IOS') {
      scanKind.value = 2
      storage.setItem(DEVICE, 'IOS')
    }

    // Loaded ahead of need, so "iosexit" and the scan find it in place.
    host.ios.load(() => {})
  }

  function accept(): void {
    promptVisible.value = false
    storage.setItem(IFINIT, '1')
  }

  function quit(): void {
    if (quitsThroughIosShell(userAgent())) {
      if (!host.ios.isPresent()) return
      host.ios.send('iosexit', '').then(
        (reply) => console.log('iosexit', reply),
        (error: unknown) => console.log('iosexit', error),
      )
    } else if (host.kind !== 'browser') {
      // An ordinary browser has no runtime to quit.
      host.android.quit()
    }
  }

  function refuse(): void {
    if (refusalStage.value === 'first') {
      refusalStage.value = 'second'
      return
    }
    promptVisible.value = false
    quit()
  }

  return { clueTypes, scanKind, promptVisible, refusalStage, activate, accept, refuse }
}
