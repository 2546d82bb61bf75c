/*
 * Pins the upload size and the file name filter by tables of cases.
 */
import { describe, expect, it } from 'vitest'
import { isPictureName, scaledSize } from './picture'

describe('upload size', () => {
  // Fractions are dropped, not rounded: 1023 × 767 gives 767.75 and so 767. For 5000 × 2 the
  // result 0.41 would become 0, hence the minimum of 1.
  it.each([
    [640, 480, 768],
    [3000, 4000, 1365],
    [4000, 3000, 768],
    [1024, 1024, 1024],
    [100, 300, 3072],
    [1023, 767, 767],
    [5000, 2, 1],
  ])('%i × %i becomes 1024 × %i', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual({ width: 1024, height: expected })
  })
})

describe('file names the chooser accepts', () => {
  it.each(['x.JPEG', 'a.jpg', 'b.Png', 'c.gif', 'd.BMP', 'photo.2024.jpeg'])('%s is a picture', (name) => {
    expect(isPictureName(name)).toBe(true)
  })
  // The extension needs its dot and must end the name.
  it.each(['IMG_1.heic', 'scan.pdf', 'jpg', 'a.jpg.exe', 'a.jpe', 'png'])('%s is refused', (name) => {
    expect(isPictureName(name)).toBe(false)
  })
})
