import { encodePng } from '../png'
import type { Context } from '../context'
import type { UploadedFile } from '../../src/records'

// Seeded pictures: small PNGs of one colour each, stored like uploads, so that
// seeded records show real thumbnails.
const PALETTE: ReadonlyArray<[number, number, number]> = [
  [198, 40, 40],
  [25, 118, 210],
  [56, 142, 60],
  [245, 124, 0],
  [123, 31, 162],
  [0, 151, 167],
]

// Encoded once per colour: the world is seeded again on every reset.
const encoded = new Map<number, Buffer>()
function pictureOf(shade: number): Buffer {
  let bytes = encoded.get(shade)
  if (!bytes) {
    const [r, g, b] = PALETTE[shade]
    bytes = encodePng(48, 48, 4, (x, y) => ((x >> 3) + (y >> 3)) % 2 ? [r, g, b, 255] : [255, 255, 255, 255])
    encoded.set(shade, bytes)
  }
  return bytes
}

/** Stores one seeded picture and returns it as records show it. */
export function seedPicture(ctx: Context): UploadedFile & { id: number } {
  const id = ctx.state.nextId('file')
  const bytes = pictureOf(id % PALETTE.length)
  const files = `seed-${id}.png`
  ctx.state.files.set(id, { id, files, contentType: 'image/png', bytes })
  return { id, files }
}

/** `n` seeded pictures' ids. */
export function seedPictureIds(ctx: Context, n: number): number[] {
  return Array.from({ length: n }, () => seedPicture(ctx).id)
}
