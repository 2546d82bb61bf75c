/*
 * Pins how a refusal word from the server becomes a text for the user, and how a write answer is
 * read as accepted or refused.
 */
import { describe, expect, it } from 'vitest'
import { COMMON_REFUSALS, isOk, refusalText, refusalWord } from './refusal'

const table = { ...COMMON_REFUSALS, mobile: '该手机号码已被注册' }

describe('refusalText', () => {
  // Names such as `constructor` exist on every plain object through its prototype, so a bare
  // lookup in the table would find a function instead of reaching the fallback.
  it.each([
    ['a shared word', 'captcha', '验证码错误'],
    ["the screen's own word", 'mobile', '该手机号码已被注册'],
    ['an unknown word', 'save', '其它错误'],
    ['a built-in property name', 'constructor', '其它错误'],
    ['another built-in property name', 'toString', '其它错误'],
    ['the prototype', '__proto__', '其它错误'],
    ['no word', undefined, '其它错误'],
    ['a word that is no text', 42, '其它错误'],
  ])('%s', (_what, word, expected) => {
    expect(refusalText(table, word, '其它错误')).toBe(expected)
  })

  it('gives nothing for an unknown word without a fallback', () => {
    expect(refusalText(table, 'hasOwnProperty')).toBeUndefined()
  })
})

describe('write answers', () => {
  // Only the exact lower-case "ok" inside an object counts as success; null and a bare string
  // yield neither success nor a word.
  it.each([
    [{ status: 'ok' }, true, undefined],
    [{ status: 'error', error: 'oldpassword' }, false, 'oldpassword'],
    [{ status: 'OK' }, false, undefined],
    [null, false, undefined],
    ['ok', false, undefined],
  ])('%j', (answer, ok, word) => {
    expect(isOk(answer)).toBe(ok)
    expect(refusalWord(answer)).toBe(word)
  })
})
