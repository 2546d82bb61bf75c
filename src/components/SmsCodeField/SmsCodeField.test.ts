/*
 * Mounts the code field over a fake control object, so each test decides whether a code may be
 * requested and what the button reads, without a timer or a request. `mountField` plays the
 * parent: it collects the typed code in a ref and returns getters for the input and the button.
 * The tests then act on the DOM and read the ref or the spy.
 */
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import SmsCodeField from './SmsCodeField.vue'

/**
 * Uses refs for `ready` and `label` because `SmsCodeControl` asks for refs, not plain values.
 */
function fakeSms(ready = true, label = '获取验证码') {
  return { ready: ref(ready), label: ref(label), request: vi.fn() }
}

/**
 * Updates go to `code` but are not fed back as `modelValue`, so read the result from `code`. The
 * field is attached to the body because an element outside the document can't become
 * `document.activeElement`.
 */
function mountField(sms = fakeSms(), attrs: Record<string, unknown> = {}) {
  const code = ref('')
  const wrapper = mount(SmsCodeField, {
    props: { id: 'code', sms, modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v), ...attrs },
    attachTo: document.body,
  })
  return { wrapper, code, sms, input: () => wrapper.get('input'), button: () => wrapper.get('button') }
}

describe('SmsCodeField', () => {
  it('is the numeric code input named 验证码 with the request button beside it', () => {
    const { input, button } = mountField()
    expect(input().attributes()).toMatchObject({ 'aria-label': '验证码', placeholder: '验证码', inputmode: 'numeric' })
    expect(button().text()).toBe('获取验证码')
  })

  it('asks for a code on a tap only while the request is ready', async () => {
    const ready = mountField(fakeSms(true))
    await ready.button().trigger('click')
    expect(ready.sms.request).toHaveBeenCalledTimes(1)

    const waiting = mountField(fakeSms(false, '重新获取(59)'))
    expect(waiting.button().attributes('disabled')).toBeDefined()
    expect(waiting.button().text()).toBe('重新获取(59)')
  })

  it('passes the message, the listeners and aria-invalid on to the input', async () => {
    const onBlur = vi.fn()
    const { input, wrapper } = mountField(fakeSms(), { message: '验证码错误', 'aria-invalid': 'true', onBlur })
    expect(input().attributes('aria-invalid')).toBe('true')
    expect(wrapper.get('#code-message').text()).toBe('验证码错误')
    await input().trigger('blur')
    expect(onBlur).toHaveBeenCalled()
  })

  it('keeps blanks only when told not to trim', async () => {
    const trimmed = mountField()
    await trimmed.input().setValue(' 123 ')
    expect(trimmed.code.value).toBe('123')

    const asTyped = mountField(fakeSms(), { trim: false })
    // The same input as above gives `123` by default and keeps both outer blanks here.
    await asTyped.input().setValue(' 123 ')
    expect(asTyped.code.value).toBe(' 123 ')
  })

  it('gives the focus to its input for Enter moves', () => {
    const { wrapper, input } = mountField()
    wrapper.vm.focus()
    expect(document.activeElement).toBe(input().element)
  })
})
