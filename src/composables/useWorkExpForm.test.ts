import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { addWorkExp, editWorkExp, getWorkExpById } from '@/services/lawyer'
import { openScreen, Stub } from '@/testing/openScreen'
import { toasts } from '@/testing/toast'
import { useWorkExpForm, type WorkExpFormState, type WorkExpMode } from './useWorkExpForm'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/lawyer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/lawyer')>()),
  addWorkExp: vi.fn(),
  editWorkExp: vi.fn(),
  getWorkExpById: vi.fn(),
}))

const NOW = new Date(2024, 5, 15, 10, 0)
const day = (d: number) => new Date(2024, 5, d)

async function open(mode: WorkExpMode) {
  let state!: WorkExpFormState
  const Form = defineComponent({
    setup() {
      state = useWorkExpForm(mode)
      return () => null
    },
  })
  const s = await openScreen(
    '/form',
    [
      { path: '/form', component: Form },
      { path: '/elsewhere', component: Stub },
    ],
    { behind: '/list' },
  )
  const where = () => s.router.currentRoute.value.path
  const submit = async () => {
    await state.submit()
    await flushPromises()
  }
  /** Fills the form as a user would: both days through their pickers, then the description. */
  const fill = (start = 1, end = 5, desc = '描述') => {
    state.confirm('start', day(start))
    state.confirm('end', day(end))
    state.setDesc(desc)
  }
  return { ...s, state, where, submit, fill }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.mocked(addWorkExp).mockReset().mockResolvedValue({ status: 'ok' })
  vi.mocked(editWorkExp).mockReset().mockResolvedValue({ status: 'ok' })
  vi.mocked(getWorkExpById).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the pickers of the add form', () => {
  it('offer 1901-01-01 to the day the form was made, the start opening on yesterday and the end on now', async () => {
    const { state } = await open({ kind: 'add' })
    expect(state.range).toEqual({ min: new Date(1901, 0, 1), max: day(15) })
    expect(state.dates.remembered).toEqual({ start: new Date(2024, 5, 14, 10, 0), end: NOW })
    expect(state.ready.value).toBe(true)
  })

  it('a refused day says so and opens its picker again; the field keeps its text', async () => {
    const { state } = await open({ kind: 'add' })
    state.confirm('start', day(10))
    expect(state.open.start).toBe(false)
    expect(state.form.startDate).toBe('2024-06-10')
    state.open.end = true
    state.confirm('end', day(10))
    expect(toasts.messages('fail')).toEqual(['结束时间必须晚于开始时间'])
    expect(state.open.end).toBe(true)
    expect(state.dates.remembered.end).toEqual(day(10))
    expect(state.form.endDate).toBe('')
  })
})

describe('the description counter', () => {
  it.each([
    ['nothing', '', '', 2000],
    ['1500 characters', 'a'.repeat(1500), 'a'.repeat(1500), 500],
    ['exactly 2000', '字'.repeat(2000), '字'.repeat(2000), 0],
    ['2001, cut to 2000', 'a'.repeat(2001), 'a'.repeat(2000), 0],
  ])('%s', async (_case, typed, kept, left) => {
    const { state } = await open({ kind: 'add' })
    expect(state.setDesc(typed)).toBe(kept)
    expect(state.form.desc).toBe(kept)
    expect(state.left.value).toBe(left)
  })
})

describe('saving a new work experience', () => {
  it.each([
    ['no start', () => {}, '请将相关信息填写完整'],
    ['no description', (s: WorkExpFormState) => (s.confirm('start', day(1)), s.confirm('end', day(5))), '请将相关信息填写完整'],
  ])('refuses %s and sends nothing', async (_case, prepare, message) => {
    const s = await open({ kind: 'add' })
    prepare(s.state)
    await s.submit()
    expect(toasts.messages('fail')).toEqual([message])
    expect(addWorkExp).not.toHaveBeenCalled()
  })

  it('refuses fields that hold a start after the end', async () => {
    const s = await open({ kind: 'add' })
    s.fill(1, 5)
    s.state.confirm('start', day(10))
    s.state.confirm('end', day(8))
    s.state.confirm('start', day(7))
    expect(s.state.form).toMatchObject({ startDate: '2024-06-07', endDate: '2024-06-05' })
    toasts.clear()
    await s.submit()
    expect(toasts.messages('fail')).toEqual(['结束时间必须晚于开始时间'])
    expect(addWorkExp).not.toHaveBeenCalled()
  })

  it('sends the days and the description (blanks count), says "添加成功" and goes back', async () => {
    const s = await open({ kind: 'add' })
    s.fill(1, 5, '  ')
    let answer!: (a: { status: string }) => void
    vi.mocked(addWorkExp).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = s.state.submit()
    expect(s.state.busy.value).toBe(true)
    expect(s.state.saving.value).toBe(true)
    await s.state.submit()
    expect(addWorkExp).toHaveBeenCalledTimes(1)
    expect(addWorkExp).toHaveBeenCalledWith({ startDate: '2024-06-01', endDate: '2024-06-05', desc: '  ' })
    answer({ status: 'ok' })
    await first
    await flushPromises()
    expect(toasts.messages('success')).toEqual(['添加成功'])
    expect(s.where()).toBe('/list')
    expect(s.state.busy.value).toBe(false)
  })

  it.each([
    ['"save" as "字数超过限制"', { status: 'error', error: 'save' }, '字数超过限制'],
    ['another word as "其它错误"', { status: 'error', error: 'date' }, '其它错误'],
    ['a request that failed as "其它错误"', new Error('down'), '其它错误'],
  ])('reports %s, keeping the form', async (_case, answer, message) => {
    if (answer instanceof Error) vi.mocked(addWorkExp).mockRejectedValue(answer)
    else vi.mocked(addWorkExp).mockResolvedValue(answer)
    const s = await open({ kind: 'add' })
    s.fill()
    await s.submit()
    expect(toasts.messages('fail')).toEqual([message])
    expect(s.where()).toBe('/form')
    expect(s.state.form).toEqual({ startDate: '2024-06-01', endDate: '2024-06-05', desc: '描述' })
    expect(s.state.saving.value).toBe(false)
  })

  it('an answer after the form was left shows its toast and moves nowhere', async () => {
    let answer!: (a: { status: string }) => void
    vi.mocked(addWorkExp).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const s = await open({ kind: 'add' })
    s.fill()
    void s.state.submit()
    await s.router.push('/elsewhere')
    await flushPromises()
    answer({ status: 'ok' })
    await flushPromises()
    expect(toasts.messages('success')).toEqual(['添加成功'])
    expect(s.where()).toBe('/elsewhere')
  })
})

describe('the edit form', () => {
  it('loads the record, fills the fields and the remembered days, and counts the description', async () => {
    let answer!: (record: { startDate: string; endDate: string; desc: string }) => void
    vi.mocked(getWorkExpById).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const s = await open({ kind: 'edit', workExpId: '7' })
    expect(getWorkExpById).toHaveBeenCalledWith('7')
    expect(s.state.busy.value).toBe(true)
    expect(s.state.ready.value).toBe(false)
    answer({ startDate: '2012-07-01', endDate: '2016-06-30', desc: 'a'.repeat(1500) })
    await flushPromises()
    expect(s.state.ready.value).toBe(true)
    expect(s.state.busy.value).toBe(false)
    expect(s.state.form).toEqual({ startDate: '2012-07-01', endDate: '2016-06-30', desc: 'a'.repeat(1500) })
    expect(s.state.dates.remembered).toEqual({ start: new Date(2012, 6, 1), end: new Date(2016, 5, 30) })
    expect(s.state.left.value).toBe(500)
    s.state.setDesc('a'.repeat(1501))
    expect(s.state.left.value).toBe(499)
  })

  it('sends the id of the query with the three fields and says "修改成功"', async () => {
    vi.mocked(getWorkExpById).mockResolvedValue({ startDate: '2012-07-01', endDate: '2016-06-30', desc: '旧' })
    const s = await open({ kind: 'edit', workExpId: '7' })
    s.state.setDesc('新')
    await s.submit()
    expect(editWorkExp).toHaveBeenCalledWith('7', { startDate: '2012-07-01', endDate: '2016-06-30', desc: '新' })
    expect(toasts.messages('success')).toEqual(['修改成功'])
    expect(s.where()).toBe('/list')
  })

  it.each<[string, WorkExpMode, boolean]>([
    ['without a workExpId sends nothing', { kind: 'edit', workExpId: undefined }, false],
    ['whose record failed to load says "其它错误"', { kind: 'edit', workExpId: '7' }, true],
  ])('%s, stays hidden, and "保存" answers "请将相关信息填写完整"', async (_case, mode, asked) => {
    vi.mocked(getWorkExpById).mockRejectedValue(new Error('down'))
    const s = await open(mode)
    expect(getWorkExpById).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(toasts.messages('fail')).toEqual(asked ? ['其它错误'] : [])
    expect(s.state.ready.value).toBe(false)
    expect(s.state.busy.value).toBe(false)
    await s.submit()
    expect(toasts.messages('fail').at(-1)).toBe('请将相关信息填写完整')
    expect(editWorkExp).not.toHaveBeenCalled()
  })
})
