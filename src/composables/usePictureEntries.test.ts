/*
 * Checks the picture list of a form: the order and content of the ids it sends, the single answer
 * each upload may give, the release of preview addresses, and the address built for a stored
 * picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPictureEntries, storedPictureUrl, usePictureEntries } from './usePictureEntries'
import { picUrl, picUrlOne } from '@/config/api'

describe('a form\'s pictures', () => {
  it('sends stored ids first, then finished entries in display order, and counts running ones for the limit', () => {
    const form = createPictureEntries()
    const a = form.begin('blob:a')
    const b = form.begin('blob:b')
    form.finish(b, 'B')
    form.setStored([{ id: 'S', files: 's.png' }])
    expect(form.ids.value).toEqual(['S', 'B'])
    // One stored picture plus two added ones: the upload still running counts although it has no
    // id to send yet.
    expect(form.count()).toBe(3)
    expect(form.uploading.value).toBe(true)
    form.finish(a, 'A')
    // A finished last but was begun first, and entries keep the order in which they were begun.
    expect(form.ids.value).toEqual(['S', 'A', 'B'])
    expect(form.uploading.value).toBe(false)
  })

  it('an entry answers once: a second answer for it, or one after its deletion, changes nothing', () => {
    const form = createPictureEntries()
    const a = form.begin('blob:a')
    expect(form.finish(a, 1)).toBe(true)
    expect(form.finish(a, 2)).toBe(false)
    form.remove(a)
    expect(form.finish(a, 3)).toBe(false)
    expect(form.fail(a)).toBe(false)
    expect(form.ids.value).toEqual([])
  })

  it('lets go of a preview when its picture goes, and of all of them with the screen', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const scope = effectScope()
    const form = scope.run(() => usePictureEntries())!
    const a = form.begin('blob:a')
    form.begin('blob:b')
    // Only blob: addresses are revoked, so this data URL must not appear among the calls below.
    form.begin('data:image/png;base64,AA==')
    form.fail(a)
    expect(revoke).toHaveBeenCalledWith('blob:a')
    scope.stop()
    // blob:a appears once, since failing removed its entry before the scope stopped.
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b'])
    // Stopping the scope releases previews but keeps the entries: blob:b and the data URL remain.
    expect(form.count()).toBe(2)
  })

  it.each([
    [{ id: 4, files: '4-x.png' }, `${picUrl}4-x.png`],
    [{ id: 9 }, `${picUrlOne}app/getImageById/9`],
  ])('shows %j from %s', (picture, url) => expect(storedPictureUrl(picture)).toBe(url))
})
