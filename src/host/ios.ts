import type { HostError, IosBridge, IosMessage } from './types'

/** The bridge object the shell installs on the window once it has seen the load signal. */
export interface ShellBridge {
  callHandler(name: string, data: unknown, reply?: (answer: unknown) => void): void
}

/** Where the shell puts its bridge, and where callers wait for it meanwhile. */
export interface ShellGlobals {
  VelmoraBridge?: ShellBridge
  VelmoraBridgeCallbacks?: Array<(bridge: ShellBridge) => void>
}

/** The address the shell intercepts to install its bridge. */
export const BRIDGE_LOAD_SIGNAL = 'velmora-bridge://__bridge_loaded__'

/** Loads a hidden frame at the load-signal address and removes it on the next turn. */
export function loadSignalFrame(doc: Document): void {
  const frame = doc.createElement('iframe')
  frame.style.display = 'none'
  frame.setAttribute('aria-hidden', 'true')
  frame.src = BRIDGE_LOAD_SIGNAL
  doc.documentElement.appendChild(frame)
  setTimeout(() => frame.remove(), 0)
}

const absent: HostError = { code: 'absent', message: '桥接不可用' }

// The shell may hand its reply over as JSON text.
function parseReply(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer
  try {
    return JSON.parse(answer)
  } catch {
    return answer
  }
}

/**
 * The iOS shell's message bridge. `globals` is where the shell installs it
 * (the window), `signal` sends the load signal.
 */
export function createIosBridge(
  globals: ShellGlobals = window as unknown as ShellGlobals,
  signal: () => void = () => loadSignalFrame(document),
): IosBridge {
  return {
    isPresent: () => !!globals.VelmoraBridge,
    load(callback) {
      const bridge = globals.VelmoraBridge
      if (bridge) {
        callback()
        return
      }
      const waiting = globals.VelmoraBridgeCallbacks
      if (waiting) {
        waiting.push(() => callback())
        return
      }
      globals.VelmoraBridgeCallbacks = [() => callback()]
      signal()
    },
    send<R>(message: IosMessage, param: unknown): Promise<R> {
      const bridge = globals.VelmoraBridge
      if (!bridge) return Promise.reject(absent)
      return new Promise<R>((resolve) => {
        bridge.callHandler(message, { param }, (answer) => resolve(parseReply(answer) as R))
      })
    },
  }
}
