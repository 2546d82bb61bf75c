/*
 * Pins the two phone masks by tables of input and shown text, including near misses that must stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { maskLeadingPhone, maskPhoneRun } from './phoneMask'

describe('the settings row and brand card mask', () => {
  // Eight leading digits are the threshold: "12345678" keeps "123" and its eighth character, while
  // seven digits or a leading "+" leave the text alone.
  it.each([
    ['13800000001', '138****0001'],
    ['13812345678', '138****5678'],
    ['1381234', '1381234'],
    ['+8613812345678', '+8613812345678'],
    ['12345678', '123****8'],
    ['123456789012abc', '123****89012abc'],
    ['1234567', '1234567'],
    ['+8613800000001', '+8613800000001'],
    ['1380000a0001', '1380000a0001'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(maskLeadingPhone(text)).toBe(shown)
  })
})

describe('the bound-number mask', () => {
  // Twelve digits mask the first eleven and keep the last, giving "138****00012"; a second number
  // stays readable.
  it.each([
    ['13800000001', '138****0001'],
    ['+86 13800000001', '+86 138****0001'],
    ['138000000012', '138****00012'],
    ['1380000000', '1380000000'],
    ['138-0000-0001', '138-0000-0001'],
    ['tel 13800000001 / 13900000002', 'tel 138****0001 / 13900000002'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(maskPhoneRun(text)).toBe(shown)
  })
})
