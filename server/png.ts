import { deflateSync } from 'node:zlib'

// A small PNG writer: signature, IHDR, one IDAT, IEND. Used for test
// pictures and the generated artwork the stand-in serves.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, sum])
}

/**
 * Encodes an 8-bit greyscale (1 channel) or RGBA (4 channels) picture.
 * `pixel` gives each pixel's channel values; without it the picture is blank.
 */
export function encodePng(width: number, height: number, channels: 1 | 4, pixel?: (x: number, y: number) => number[]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = channels === 4 ? 6 : 0 // RGBA or greyscale
  const stride = width * channels + 1
  const raw = Buffer.alloc(stride * height)
  if (pixel) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const values = pixel(x, y)
        for (let c = 0; c < channels; c++) raw[y * stride + 1 + x * channels + c] = values[c] ?? 0
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
