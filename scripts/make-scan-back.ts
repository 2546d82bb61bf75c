// Draws the scan screen's back arrow (a white chevron on transparent, three
// times the 9 × 15 px it is shown at) into server/public/scan-back.png.
// Run: npx tsx scripts/make-scan-back.ts
import { writeFileSync } from 'node:fs'
import { encodePng } from '../server/png'

const W = 27
const H = 45
const STROKE = 4.2
// The chevron: from the top right to the middle left and down to the bottom right.
const points: Array<[number, number]> = [
  [22.5, 4.5],
  [5, 22.5],
  [22.5, 40.5],
]

function distanceToSegment(px: number, py: number, [ax, ay]: [number, number], [bx, by]: [number, number]): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

// Coverage by 4 × 4 supersampling, for smooth edges.
function coverage(x: number, y: number): number {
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

const png = encodePng(W, H, 4, (x, y) => [255, 255, 255, Math.round(coverage(x, y) * 255)])
const out = new URL('../server/public/scan-back.png', import.meta.url)
writeFileSync(out, png)
console.log(`wrote ${out.pathname} (${png.length} bytes)`)
