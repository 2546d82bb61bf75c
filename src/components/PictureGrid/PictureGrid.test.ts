/*
 * Tests the picture grid directly and through its two wrappers, PicDataLoad and PicLoad, over one
 * shared model of picture entries. Stored pictures come first and added ones after them, and the
 * number in a tile's label is its place in that joined order. A deletion therefore has to reach
 * the right half of the model and come out again in the emitted id lists. The other tests follow
 * how the photo helper is bound again to the form, and what view mode leaves out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PictureGrid from './PictureGrid.vue'
import PicDataLoad from '@/components/PicDataLoad/PicDataLoad.vue'
import PicLoad from '@/components/PicLoad/PicLoad.vue'
import { createPictureEntries } from '@/composables/usePictureEntries'
import { createPhotoHelper, $cameraUtil } from '@/util/camera'
import { api, picUrl } from '@/config/api'

function helper() {
  const h = createPhotoHelper({ inputId: 'meAvatar', max: 10, limitMessage: '最多只能上传10张照片', clearInputAlways: false, logCount: false })
  // Adding is stubbed, so a tap on the add tile opens no file choice and uploads nothing; init
  // stays real.
  vi.spyOn(h, 'addCamera').mockResolvedValue()
  return h
}

/** 3 stored pictures, then two added ones that finished (n1, n2). */
function editForm() {
  const form = createPictureEntries([
    { id: 's1', files: 'a.png' },
    { id: 's2', files: 'b.png' },
    { id: 's3', files: 'c.png' },
  ])
  // begin returns the handle of the new entry and finish gives that entry its id. An entry that is
  // begun but not finished counts as a running upload.
  form.finish(form.begin('blob:n1'), 'n1')
  form.finish(form.begin('blob:n2'), 'n2')
  return form
}

/**
 * Leaves out the add tile, so the list holds the picture sources alone, in display order.
 */
const tiles = (w: ReturnType<typeof mount>) => w.findAll('li:not(.pic-add) img.pic-image').map((i) => i.attributes('src'))

describe('the picture grid', () => {
  it('shows stored pictures under picUrl, then the added ones, a spinner only on running uploads', async () => {
    const form = editForm()
    form.begin('blob:running')
    const w = mount(PictureGrid, { props: { entries: form, helper: helper() } })
    expect(tiles(w)).toEqual([`${picUrl}a.png`, `${picUrl}b.png`, `${picUrl}c.png`, 'blob:n1', 'blob:n2', 'blob:running'])
    expect(w.findAll('[role=status]')).toHaveLength(1)
    // Index 5 is the sixth tile, the one upload begun and not finished.
    expect(w.findAll('li')[5].find('[role=status]').exists()).toBe(true)
  })

  it('deleting the second added picture drops the fifth id; deleting the first stored one drops its own id', async () => {
    const form = editForm()
    const w = mount(PicDataLoad, { props: { entries: form } })
    // Labels count from 1: after s1, s2, s3 and n1, picture 5 is n2.
    await w.find('[aria-label="删除图片5"]').trigger('click')
    await nextTick()
    // The lists are emitted anew on changes, so the last emission is the one to compare.
    expect(w.emitted('update:files')?.at(-1)).toEqual([['s1', 's2', 's3', 'n1']])
    await w.find('[aria-label="删除图片1"]').trigger('click')
    await nextTick()
    expect(w.emitted('update:files')?.at(-1)).toEqual([['s2', 's3', 'n1']])
    // filesPic carries stored pictures only; n1 is still in the form but appears in the id list
    // alone.
    expect(w.emitted('update:filesPic')?.at(-1)).toEqual([[{ id: 's2', files: 'b.png' }, { id: 's3', files: 'c.png' }]])
    expect(tiles(w)).toEqual([`${picUrl}b.png`, `${picUrl}c.png`, 'blob:n1'])
  })

  it('binds the helper when shown, before each add and after each deletion, to this form and its input', async () => {
    const h = helper()
    const init = vi.spyOn(h, 'init')
    const form = editForm()
    const w = mount(PictureGrid, { props: { entries: form, helper: h }, attachTo: document.body })
    const input = w.find('input[type=file]')
    expect(input.attributes('id')).toBe('meAvatar')
    expect(init).toHaveBeenLastCalledWith(form, input.element)
    await w.find('button.pic-add-button').trigger('click')
    // One init when shown and one for the tap; the deletion below makes the third.
    expect(init).toHaveBeenCalledTimes(2)
    expect(h.addCamera).toHaveBeenCalledTimes(1)
    await w.find('[aria-label="删除图片4"]').trigger('click')
    expect(init).toHaveBeenCalledTimes(3)
    w.unmount()
  })

  it('the anonymous form points the helper at its own upload after every init', async () => {
    // A spy without a replacement still calls the real method, so the calls can be counted while
    // serverUrl really changes.
    const setServerUrl = vi.spyOn($cameraUtil, 'setServerUrl')
    vi.spyOn($cameraUtil, 'addCamera').mockResolvedValue()
    const form = editForm()
    const w = mount(PicLoad, { props: { entries: form, setServerUrl: api.appUploadFile } })
    expect($cameraUtil.serverUrl).toBe(api.appUploadFile)
    await w.find('[aria-label="删除图片4"]').trigger('click')
    expect($cameraUtil.serverUrl).toBe(api.appUploadFile)
    await w.find('button.pic-add-button').trigger('click')
    // Once when shown, once after the deletion and once before the add, matching the times at
    // which the grid binds its helper.
    expect(setServerUrl).toHaveBeenCalledTimes(3)
    expect($cameraUtil.serverUrl).toBe(api.appUploadFile)
  })

  it('in view mode has no marks and no add tile, and a tap on a picture asks for the viewer', async () => {
    const form = editForm()
    const w = mount(PicDataLoad, { props: { entries: form, isDisabled: true } })
    expect(w.find('.pic-delete').exists()).toBe(false)
    expect(w.find('.pic-add').exists()).toBe(false)
    await w.find('[aria-label="查看图片2"]').trigger('click')
    await w.find('[aria-label="查看图片4"]').trigger('click')
    // The viewer gets the address the tile shows: picture 2 is stored and has picUrl before its
    // file name, while picture 4 is an added one with its blob address.
    expect(w.emitted('showPic')).toEqual([[`${picUrl}b.png`], ['blob:n1']])
  })

  it('in edit mode a tap on a picture itself opens nothing', async () => {
    const w = mount(PicDataLoad, { props: { entries: editForm(), isDisabled: false } })
    await w.find('img.pic-image').trigger('click')
    // emitted gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('showPic')).toBeUndefined()
  })
})
