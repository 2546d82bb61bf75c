/*
 * Runs the typed-text checks of `./validate` against tables of texts, each row giving a text and
 * the answer expected for it. The functions are pure, so rows need no set-up and no order. Most
 * refused rows differ from an accepted form in one point, which shows the rule that turned them
 * down.
 */
import { describe, expect, it } from 'vitest'
import { $checkIdCard, $ver } from './validate'

describe('$ver.password', () => {
  // The rows with inner or leading white space have 7 characters, so length cannot be what refuses
  // them; `' 123456'` also shows that the text is not trimmed first.
  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['密码密码密码', true],
    ['Ab!@#$%^&*', true],
    ['abc def', false],
    ['abc\tdef', false],
    ['abc\u3000def', false],
    ['abc\u00a0def', false],
    ['abc\u2028def', false],
    ['abc\ufeffdef', false],
    [' 123456', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect($ver.password(text)).toBe(ok)
  })

  // Guards the `u` flag of the pattern. Three emoji are 6 UTF-16 units but 3 code points, so
  // without the flag they would pass, and 32 of them (64 units) would fail.
  it.each([
    ['😀'.repeat(3), false],
    ['😀'.repeat(5), false],
    ['😀'.repeat(6), true],
    ['😀'.repeat(32), true],
    ['😀'.repeat(33), false],
    ['ab😀cd', false],
    ['abc😀de', true],
  ])('counts a character outside the basic plane once: %j passes: %s', (text, ok) => {
    expect($ver.password(text)).toBe(ok)
  })
})

describe('$ver.emailCheck', () => {
  // The split is at the last dot of the host: `mail-host.example.cn` gives the domain
  // `mail-host.example` and the final part `cn`. In `user@.com` the domain is empty, which is
  // refused as a run.
  it.each([
    ['user@example.com', true],
    ['first.last@example.com', true],
    ['first-last@mail-host.example.cn', true],
    ['first_last@example.org', true],
    ['User.Name@Example.COM', true],
    ['a1@b2.io', true],
    ['a..b@example.com', false],
    ['a.-b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['ab@-example.com', false],
    ['userexample.com', false],
    ['a@b@example.com', false],
    ['user@example.c', false],
    ['user@example.abcdefg', false],
    ['user@example.c0m', false],
    ['user@example', false],
    ['user@.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['us er@example.com', false],
    ['用户@example.com', false],
  ])('%j passes: %s', (text, ok) => {
    expect($ver.emailCheck(text)).toBe(ok)
  })

  it('answers at once for a long text that nearly matches', () => {
    // About 200,000 characters with a separator at every second place in both long parts, the kind
    // of text on which a backtracking pattern can blow up. The final part `c0m!` has an allowed
    // length of 4 and is refused at its digit.
    const text = `${'a.'.repeat(50000)}a@${'b-'.repeat(50000)}b.c0m!`
    const started = performance.now()
    expect($ver.emailCheck(text)).toBe(false)
    // A bound in wall-clock milliseconds: wide for a linear scan, but far too small for a
    // quadratic one.
    expect(performance.now() - started).toBeLessThan(200)
  })
})

describe('$ver.phoneCheck', () => {
  // The last row is written in full-width digits, which `[0-9]` does not match. No blank or
  // country prefix is stripped before the test.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 12345678', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
  ])('%j passes: %s', (text, ok) => {
    expect($ver.phoneCheck(text)).toBe(ok)
  })
})

describe('$checkIdCard.IdCardValidate', () => {
  // The first row sums to 195 with the weights; 195 % 11 is 8, and `CHECK_VALUES[8]` is 4, its
  // last digit. The 18-digit rows with an impossible date or the year 0099 carry a right check
  // digit, so the date alone refuses them. Keep that when adding rows. In 15-character numbers
  // "00" is read as 1900, not a leap year.
  it.each([
    ['18 characters with the right check digit', '440524188001010014', true],
    ['the same with the last digit changed', '440524188001010015', false],
    ['check value 10 written "X"', '11010519491231002X', true],
    ['check value 10 written "x"', '11010519491231002x', true],
    ['check value 10 written as a digit', '110105194912310020', false],
    ['a letter among the first 17', '11010519491231A02X', false],
    ['29 February of a leap year', '110105200002291235', true],
    ['29 February of 1900', '110105190002291239', false],
    ['29 February of 1999', '110105199902291235', false],
    ['31 April', '110105202304311237', false],
    ['30 February', '110105202302301238', false],
    ['a date in the future', '110105209912311232', true],
    ['a year below 100', '110105009901011238', false],
    ['spaces inside', '110105 1980 0101 1238', true],
    ['blanks around', '  110105198001011238\t', true],
    ['15 characters with a date of the 1900s', '110105491231002', true],
    ['15 characters, 29 February 1996', '110105960229002', true],
    ['15 characters, 29 February 1900', '110105000229002', false],
    ['15 characters, 31 April', '110105960431002', false],
    ['15 characters, letters outside the date', 'ABCDEF800101XYZ', true],
    ['15 characters, letters in the date', '110105ab0101002', false],
    ['16 characters', '1101051980010112', false],
    ['17 characters', '11010519800101123', false],
    ['empty', '', false],
  ])('%s: %s passes %s', (_case, text, ok) => {
    expect($checkIdCard.IdCardValidate(text)).toBe(ok)
  })
})
