import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { editClue, getClueById } from '@/services/clues'
import type { Clue, WriteAnswer } from '@/records'
import { failToast, okToast, showFailToast } from '@/util/toast'
import { openScreen } from '@/testing/openScreen'
import ClueDetailInvest from './ClueDetailInvest.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/clues', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/clues')>()),
  getClueById: vi.fn(),
  editClue: vi.fn(),
}))

vi.mock('@/components/TypeCom/clueTypes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/TypeCom/clueTypes')>()),
  fetchClueTypes: vi.fn(async () => [
    { id: 1, clueTypeName: '质量假冒' },
    { id: 2, clueTypeName: '价格严重不符' },
  ]),
}))

const stored: Clue = {
  id: 42,
  clueType: { id: 1, clueTypeName: '质量假冒' },
  infringType: '实体店铺',
  product: '运动鞋',
  shopName: '鞋店',
  sales: 3,
  area: '广东省-深圳市-南山区-粤海街道',
  address: '科技园路1号',
  urlStr: 77,
  files: [
    { id: 81, files: 'a.png' },
    { id: 82, files: 'b.png' },
  ],
}

async function open() {
  const s = await openScreen('/clueDetailInvest?clueId=42', [{ path: '/clueDetailInvest', component: ClueDetailInvest }])
  const field = (label: string) => s.wrapper.findAll('label').find((l) => l.text().startsWith(label))!.get('input')
  const header = () => s.wrapper.get('.detail-action')
  return { ...s, field, header }
}

beforeEach(() => {
  vi.mocked(getClueById).mockResolvedValue(structuredClone(stored))
  vi.mocked(editClue).mockResolvedValue({ status: 'ok' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the investigator clue detail', () => {
  it('loads the clue of the query and shows it read-only', async () => {
    const s = await open()
    expect(getClueById).toHaveBeenCalledExactlyOnceWith('42')
    expect(s.wrapper.get('h1').text()).toBe('线索详情')
    expect(s.header().text()).toBe('编辑')
    expect(s.wrapper.get<HTMLInputElement>('input[aria-labelledby="clue-type-label"]').element.value).toBe('质量假冒')
    expect(['侵权方式', '商品名称', '店铺名称', '商品销量', '店铺网址'].map((l) => s.field(l).element.value)).toEqual(['实体店铺', '运动鞋', '鞋店', '3', '77'])
    expect(s.wrapper.findAll('input').every((i) => i.element.disabled)).toBe(true)
    expect(s.wrapper.findAll('.detail-tile__image').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/a\.png$/), expect.stringMatching(/b\.png$/)])
    expect(s.wrapper.text()).not.toContain('添加图片')
    expect(s.wrapper.find('button[aria-haspopup="dialog"]').exists()).toBe(false)
  })

  it('"编辑" opens the five texts and the type label; "保存" sends the whole form, region and address as loaded', async () => {
    const s = await open()
    await s.header().trigger('click')
    expect(s.header().text()).toBe('保存')
    expect(s.wrapper.text()).toContain('添加图片')
    expect(s.wrapper.get('button[aria-haspopup="dialog"]').text()).toContain('举报类型')
    await s.field('商品名称').setValue('运动鞋 新款')
    await s.field('商品销量').setValue(' 5 ')
    await s.header().trigger('click')
    await flushPromises()
    expect(editClue).toHaveBeenCalledExactlyOnceWith({
      clueId: 42,
      clueTypeId: 1,
      product: '运动鞋 新款',
      shopName: '鞋店',
      sales: 5,
      area: '广东省-深圳市-南山区-粤海街道',
      address: '科技园路1号',
      infringType: '实体店铺',
      urlStr: '77',
      files: [81, 82],
    })
    expect(okToast).toHaveBeenCalledWith('修改成功')
    expect(s.header().text()).toBe('编辑')
    expect(s.field('商品名称').element.disabled).toBe(true)
  })

  it.each<[string, WriteAnswer]>([
    ['a refusal', { status: 'error', error: 'save' }],
    ['an answer without a status', {}],
  ])('after %s it says "修改失败" and stays editing', async (_, answer) => {
    vi.mocked(editClue).mockResolvedValue(answer)
    const s = await open()
    await s.header().trigger('click')
    await s.header().trigger('click')
    await flushPromises()
    expect(failToast).toHaveBeenCalledWith('修改失败')
    expect(okToast).not.toHaveBeenCalled()
    expect(s.header().text()).toBe('保存')
  })

  it('a failed save says "网络异常", keeps the edits and stays editing', async () => {
    vi.mocked(editClue).mockRejectedValue(new Error('down'))
    const s = await open()
    await s.header().trigger('click')
    await s.field('店铺名称').setValue('新店名')
    await s.header().trigger('click')
    await flushPromises()
    expect(showFailToast).toHaveBeenCalledWith({ message: '网络异常', duration: 2000 })
    expect(s.header().text()).toBe('保存')
    expect(s.field('店铺名称').element.value).toBe('新店名')
  })

  it('a second tap while the save runs sends nothing more', async () => {
    let answer: (a: WriteAnswer) => void = () => undefined
    vi.mocked(editClue).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const s = await open()
    await s.header().trigger('click')
    await s.header().trigger('click')
    await s.header().trigger('click')
    answer({ status: 'ok' })
    await flushPromises()
    expect(editClue).toHaveBeenCalledOnce()
    expect(okToast).toHaveBeenCalledOnce()
  })

  it('a failed load says so, shows an empty form and offers no editing', async () => {
    vi.mocked(getClueById).mockRejectedValue(new Error('down'))
    const s = await open()
    expect(failToast).toHaveBeenCalledWith('网络异常')
    expect(s.field('商品名称').element.value).toBe('')
    expect(s.header().attributes('disabled')).toBeDefined()
    await s.header().trigger('click')
    expect(s.header().text()).toBe('编辑')
    expect(editClue).not.toHaveBeenCalled()
  })

  it('a type chosen in the picker replaces the name and the sent type id', async () => {
    const s = await open()
    await s.header().trigger('click')
    await s.wrapper.get('button[aria-haspopup="dialog"]').trigger('click')
    s.wrapper.findComponent({ name: 'TypeCom' }).vm.$emit('update:clueTypeValue', { id: 2, clueTypeName: '价格严重不符' })
    await flushPromises()
    expect(s.wrapper.get<HTMLInputElement>('input[aria-labelledby="clue-type-label"]').element.value).toBe('价格严重不符')
    await s.header().trigger('click')
    await flushPromises()
    expect(vi.mocked(editClue).mock.calls[0][0]).toMatchObject({ clueTypeId: 2 })
  })
})
