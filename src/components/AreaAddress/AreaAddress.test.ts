/*
 * Checks the rule that links province, city, county and street, first on the linking functions
 * alone and then through the mounted picker. The two region loaders are mocked to answer from one
 * small fixture, so the counted requests are the picker's own and a load can be held back or made
 * to fail. The mounted cases open the picker in a host, emit wheel values, step on with "下一步" and
 * "确定", and read the text the host received. Each of them unmounts at its end, because buttons and
 * overlays are looked up in the whole document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { Picker } from 'vant'
import AreaAddress from './AreaAddress.vue'
import AreaObjAddress from '@/components/AreaObjAddress/AreaObjAddress.vue'
import { areaText, linkRegion, wholeSource, type ProvinceData, type RegionData } from './region'
import { loadProvince, loadProvinces } from './regionData'
import { loadToast } from '@/util/toast'

/**
 * 一市 is in both provinces and 西区 in both cities of 甲省, each time with other contents, so a kept
 * name can be told from kept data. 空县 lists no streets, which gives an area text of three names.
 */
const fixture: RegionData = {
  甲省: {
    一市: { 东区: ['一东街', '一东二街'], 西区: ['一西街'] },
    二市: { 北区: ['二北街'], 西区: ['二西街', '二西二街'] },
  },
  乙省: {
    一市: { 南区: ['乙南街'] },
    三市: { 空县: [] },
  },
}

// The parts as the picker fetches them: the names, then one province by its place.
vi.mock('./regionData', () => ({ loadProvinces: vi.fn(), loadProvince: vi.fn() }))
/**
 * The index in this list is the place loadProvince is asked for: 甲省 is 0, 乙省 is 1.
 */
const names = Object.keys(fixture)
const provincesLoad = vi.mocked(loadProvinces)
const provinceLoad = vi.mocked(loadProvince)

// Clears the call counts and any held or failing answer a case has set, then serves the fixture
// again. Without it the exact call counts below would depend on the order of the cases.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  provincesLoad.mockReset().mockImplementation(() => Promise.resolve(names))
  provinceLoad.mockReset().mockImplementation((place) => Promise.resolve(fixture[names[place]]))
})

describe('linked wheels', () => {
  it.each([
    ['nothing turned', {}, '甲省-一市-东区-一东街'],
    ['a county of the same name in the new city brings its own streets', { county: '西区', city: '二市' }, '甲省-二市-西区-二西街'],
    ['a new province keeps a city of the same name and takes its first county', { province: '乙省', city: '一市', county: '东区' }, '乙省-一市-南区-乙南街'],
    ['a new province without the city takes its first city', { province: '乙省', city: '二市' }, '乙省-一市-南区-乙南街'],
    ['the shown street stays while it belongs to the county', { city: '二市', county: '西区', street: '二西二街' }, '甲省-二市-西区-二西二街'],
    ['a street of another county is never kept', { province: '甲省', city: '一市', county: '西区', street: '二西二街' }, '甲省-一市-西区-一西街'],
    ['a county without streets writes the area without one', { province: '乙省', city: '三市' }, '乙省-三市-空县'],
  ])('%s', (_, wanted, text) => {
    // For { county: 西区, city: 二市 } the missing province falls to 甲省, 二市 and 西区 are found and stay,
    // and the missing street falls to the first of that county, 二西街.
    expect(areaText(linkRegion(wholeSource(fixture), wanted))).toBe(text)
  })

  it("keeps the wanted city and county while a province's part is on its way, and links them once it has come", () => {
    const loaded: RegionData = { 甲省: fixture.甲省 }
    // citiesOf looks into `loaded` at each call, so adding 乙省 later changes what this same source
    // answers.
    const source = { provinces: names, citiesOf: (province: string) => loaded[province] }
    const waiting = linkRegion(source, { province: '乙省', city: '一市', county: '东区', street: '一东街' })
    expect(waiting).toMatchObject({ pending: true, province: '乙省', cities: [], counties: [], streets: [], city: '一市' })
    loaded.乙省 = fixture.乙省
    // The waiting result is passed back as the wish: 乙省 has a 一市, which stays, but no 东区 in it, so
    // the county becomes 南区 and the street 乙南街.
    expect(areaText(linkRegion(source, waiting))).toBe('乙省-一市-南区-乙南街')
  })
})

/**
 * Holds two pickers with separate values and open flags, and prints both values, so a write into
 * the wrong one shows. The button opens only the first picker.
 */
function host() {
  return defineComponent({
    setup() {
      const areaValue = reactive({ area: '' })
      const areaObjValue = reactive({ area: '广东省-深圳市-南山区-粤海街道' })
      const open = ref(false)
      const openObj = ref(false)
      return () => [
        h(AreaAddress, { area: areaValue.area, 'onUpdate:area': (v: string) => (areaValue.area = v), proVisible: open.value, 'onUpdate:proVisible': (v: boolean) => (open.value = v) }),
        h(AreaObjAddress, { area: areaObjValue.area, 'onUpdate:area': (v: string) => (areaObjValue.area = v), proVisible: openObj.value, 'onUpdate:proVisible': (v: boolean) => (openObj.value = v) }),
        h('output', { id: 'area' }, areaValue.area),
        h('output', { id: 'obj' }, areaObjValue.area),
        h('button', { id: 'open', onClick: () => (open.value = true) }),
      ]
    },
  })
}

async function setup() {
  // Attached to the document, since the helpers below search there and not in the wrapper.
  const w = mount(host(), { attachTo: document.body })
  await flushPromises()
  await w.find('#open').trigger('click')
  // The data arrives once the picker has opened.
  await flushPromises()
  return w
}

/**
 * The text must match exactly, and the first match wins; `click` throws when there is none.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)
const click = async (text: string) => {
  button(text)!.click()
  await flushPromises()
}
/**
 * Emits the picker's model update in place of a drag. It waits one tick only, so a case that
 * depends on a province fetched by the turn must flush promises itself.
 */
const turn = async (w: ReturnType<typeof mount>, index: number, values: string[]) => {
  w.findAllComponents(Picker)[index].vm.$emit('update:modelValue', values)
  await nextTick()
}

describe('the region picker', () => {
  it('fetches nothing before it opens, then the names with the first province, and a further province when a wheel stops on it', async () => {
    const w = mount(host(), { attachTo: document.body })
    await flushPromises()
    expect(provincesLoad).not.toHaveBeenCalled()
    expect(provinceLoad).not.toHaveBeenCalled()
    await w.find('#open').trigger('click')
    await flushPromises()
    expect(provinceLoad.mock.calls).toEqual([[0]])
    // The "-" entries are separator columns between the wheels: province, city and county sit at
    // indexes 0, 2 and 4.
    await turn(w, 0, ['乙省', '-', '一市', '-', '东区'])
    await flushPromises()
    expect(provinceLoad.mock.calls).toEqual([[0], [1]])
    // Both pickers of a screen share what has come.
    expect(provincesLoad).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('shows empty wheels while a province is on its way and writes nothing until it has come', async () => {
    let arrive: (data: ProvinceData) => void = () => {}
    const w = await setup()
    await flushPromises()
    // setup has already brought 甲省, so only the request for 乙省 hangs, until `arrive` is called.
    provinceLoad.mockImplementation(() => new Promise((resolve) => (arrive = resolve)))
    await turn(w, 0, ['乙省', '-', '一市', '-', '东区'])
    expect(w.findAllComponents(Picker)[0].props('columns')[2]).toEqual([])
    expect(w.findAllComponents(Picker)[0].props('loading')).toBe(true)
    await click('下一步')
    // The wheels still hold 东区, which 乙省's 一市 does not have, so a text written now would name a
    // place that does not exist.
    expect(button('确定')!.disabled).toBe(true)
    expect(w.find('#area').text()).toBe('')
    await w.find('#open').trigger('click')
    await nextTick()
    arrive(fixture.乙省)
    await flushPromises()
    // The city of the same name stays; the county moves to the new city's first.
    expect(w.findAllComponents(Picker)[0].props('modelValue')).toEqual(['乙省', '-', '一市', '-', '南区'])
    await click('下一步')
    await click('确定')
    expect(w.find('#area').text()).toBe('乙省-一市-南区-乙南街')
    w.unmount()
  })

  it('says "网络异常" when the data does not come, and asks again on the next opening', async () => {
    await loadToast()
    // Only the first request fails; the second gets the default answer set before each case.
    provincesLoad.mockRejectedValueOnce(new Error('offline'))
    const w = await setup()
    await flushPromises()
    expect(document.body.textContent).toContain('网络异常')
    expect(w.findAllComponents(Picker)[0].props('loading')).toBe(false)
    // Closing sets the host's flag back to false. Without that the next click would set true over
    // true, and the picker would see no new opening.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    await w.find('#open').trigger('click')
    await flushPromises()
    expect(provincesLoad).toHaveBeenCalledTimes(2)
    await click('下一步')
    await click('确定')
    expect(w.find('#area').text()).toBe('甲省-一市-东区-一东街')
    w.unmount()
  })

  it.each([
    ['the first province, city, county and street', [], '甲省-一市-东区-一东街'],
    ['a county without streets as the area without a street', [['乙省', '-', '一市', '-', '东区'], ['乙省', '-', '三市', '-', '南区']], '乙省-三市-空县'],
  ])('writes %s on "下一步" then "确定", and only into its own host value', async (_, turns, text) => {
    const w = await setup()
    // In the second row the last turn still carries 南区, which 三市 lacks: the county moves to 空县,
    // and the empty street is left out of the text.
    for (const values of turns) await turn(w, 0, values)
    expect(button('下一步')).toBeTruthy()
    await click('下一步')
    await click('确定')
    expect(w.find('#area').text()).toBe(text)
    expect(w.find('#obj').text()).toBe('广东省-深圳市-南山区-粤海街道')
    w.unmount()
  })

  it('follows the turned wheels into the street wheel and the written text', async () => {
    const w = await setup()
    await turn(w, 0, ['甲省', '-', '一市', '-', '西区'])
    // 西区 exists in 二市 too, so the name stays while its streets change from 一西街 to the two of 二市.
    await turn(w, 0, ['甲省', '-', '二市', '-', '西区'])
    expect(w.findAllComponents(Picker)[0].props('modelValue')).toEqual(['甲省', '-', '二市', '-', '西区'])
    await click('下一步')
    expect(w.findAllComponents(Picker)[1].props('columns')).toEqual([
      [
        { text: '二西街', value: '二西街' },
        { text: '二西二街', value: '二西二街' },
      ],
    ])
    await turn(w, 1, ['二西二街'])
    await click('确定')
    expect(w.find('#area').text()).toBe('甲省-二市-西区-二西二街')
    w.unmount()
  })


  it('reopens where the wheels were left, and a close without "确定" writes nothing', async () => {
    const w = await setup()
    await turn(w, 0, ['乙省', '-', '一市', '-', '南区'])
    await click('下一步')
    await click('确定')
    await w.find('#open').trigger('click')
    await nextTick()
    expect(w.findAllComponents(Picker)[0].props('modelValue')).toEqual(['乙省', '-', '一市', '-', '南区'])
    // This turn is never confirmed, so the host must keep the text written before it.
    await turn(w, 0, ['甲省', '-', '一市', '-', '南区'])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(w.find('#area').text()).toBe('乙省-一市-南区-乙南街')
    w.unmount()
  })
})
