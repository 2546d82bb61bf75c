// Draws the scan screen's back arrow (a white chevron on transparent, three
// times the 9 × 15 px it is shown at) into server/public/scan-back.png.
// Run: node scripts/make-scan-back.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const W = 27
const H = 45
const STROKE = 4.2
// The chevron: from the top right to the middle left and down to the bottom right.
const points = [
  [22.5, 4.5],
  [5, 22.5],
  [22.5, 40.5],
]

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

// Coverage by 4 × 4 supersampling, for smooth edges.
function coverage(x, y) {
  let inside = 0
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const px = x + (sx + 0.5) / 4
      const py = y + (sy + 0.5) / 4
      const d = Math.min(distanceToSegment(px, py, points[0], points[1]), distanceToSegment(px, py, points[1], points[2]))
      if (d <= STROKE / 2) inside++
    }
  }
  return inside / 16
}

const raw = Buffer.alloc((W * 4 + 1) * H)
for (let y = 0; y < H; y++) {
  raw[y * (W * 4 + 1)] = 0 // no filter
  for (let x = 0; x < W; x++) {
    const o = y * (W * 4 + 1) + 1 + x * 4
    raw[o] = 255
    raw[o + 1] = 255
    raw[o + 2] = 255
    raw[o + 3] = Math.round(coverage(x, y) * 255)
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

const header = Buffer.alloc(13)
header.writeUInt32BE(W, 0)
header.writeUInt32BE(H, 4)
header[8] = 8 // bit depth
header[9] = 6 // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
])
const out = new URL('../server/public/scan-back.png', import.meta.url)
writeFileSync(out, png)
console.log(`wrote ${out.pathname} (${png.length} bytes)`)
