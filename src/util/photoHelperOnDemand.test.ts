/*
 * Checks how the on-demand photo helper behaves before, during and after the fetch of its code. A
 * recording helper stands in for the real one, and its load stays pending until the test releases
 * or refuses it. The order of entries in `calls` then shows which binding calls were held back and
 * when they were replayed.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/config/api'
import type { PictureSink } from './photoHelperConfig'
import type { PhotoHelper } from './camera'
import { failToast } from './toast'
import { PhotoHelperOnDemand } from './photoHelperOnDemand'

// Vitest hoists this above the imports, so the code under test also gets the replaced toast.
vi.mock('./toast', () => import('@/testing/toast'))

/** A helper that records what reaches it, and a load the test lets through. */
function world() {
  const calls: string[] = []
  const helper = {
    outThis: null as PictureSink | null,
    serverUrl: '',
    init(target: PictureSink, input: HTMLInputElement | null) {
      calls.push(`init:${input?.id ?? 'none'}`)
      helper.outThis = target
      helper.serverUrl = api.upload
    },
    setServerUrl(url: string) {
      calls.push(`url:${url}`)
      helper.serverUrl = url
    },
    async addCamera() {
      calls.push(`add:${helper.serverUrl}`)
    },
  }
  let release!: () => void
  let refuse!: (error: Error) => void
  // Unlike the default loader, this one does not share a pending promise. Every call before
  // arrival makes a new one, and `release` and `refuse` settle just the latest, so they work only
  // after a call has started a load.
  const load = vi.fn(
    () =>
      new Promise<Record<string, PhotoHelper>>((resolve, reject) => {
        release = () => resolve({ $cameraUtil: helper as unknown as PhotoHelper })
        refuse = reject
      }),
  )
  const onDemand = new PhotoHelperOnDemand('$cameraUtil', load as never)
  return { calls, helper, load, onDemand, release: () => release(), refuse: (e: Error) => refuse(e) }
}

const sink = { count: () => 0 } as unknown as PictureSink

describe('a photo helper fetched on first use', () => {
  it('replays the binding made before its code arrived, in order, before the add step', async () => {
    const w = world()
    const input = Object.assign(document.createElement('input'), { id: 'meAvatar' })
    document.body.append(input)
    w.onDemand.init(sink)
    w.onDemand.setServerUrl(api.appUploadFile)
    // Its own fields read as the helper's will.
    expect(w.onDemand.outThis).toBe(sink)
    expect(w.onDemand.serverUrl).toBe(api.appUploadFile)
    const adding = w.onDemand.addCamera()
    // Three loads are pending by now, and none of the steps has reached the helper.
    expect(w.calls).toEqual([])
    w.release()
    await adding
    expect(w.calls).toEqual(['init:meAvatar', `url:${api.appUploadFile}`, `add:${api.appUploadFile}`])
    input.remove()
  })

  it('forwards at once once arrived, and reads the helper\'s own fields', async () => {
    const w = world()
    const first = w.onDemand.addCamera()
    w.release()
    await first
    // A null input still triggers the lookup by id, so "none" depends on the first test having
    // removed its `meAvatar` element.
    w.onDemand.init(sink, null)
    expect(w.calls).toEqual([`add:`, 'init:none'])
    w.helper.serverUrl = 'elsewhere'
    expect(w.onDemand.serverUrl).toBe('elsewhere')
    expect(w.load).toHaveBeenCalledTimes(1)
  })

  it('says the network failed when its code cannot be fetched, and keeps the binding for the next try', async () => {
    const w = world()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    w.onDemand.init(sink, null)
    const adding = w.onDemand.addCamera()
    w.refuse(new Error('offline'))
    await adding
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(w.calls).toEqual([])

    // The failed load left the waiting `init` in place, so this attempt replays it first and the
    // add sees the upload address it set.
    const again = w.onDemand.addCamera()
    w.release()
    await again
    expect(w.calls).toEqual(['init:none', 'add:' + api.upload])
  })
})
