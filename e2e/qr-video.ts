import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

/**
 * Writes a short Y4M clip (the format Chromium's fake camera plays) showing
 * the QR code of `text`, black on white in the middle of the picture, and
 * returns its path.
 */
export function qrCodeVideo(text: string, name = 'qr'): string {
  const width = 640
  const height = 480
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const quiet = 4
  const cells = matrix.size + quiet * 2
  const scale = Math.floor((height * 0.9) / cells)
  const side = cells * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)

  // Luma plane: white, with the code's dark modules drawn in.
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.get(row, col)) continue
      const y0 = top + (row + quiet) * scale
      const x0 = left + (col + quiet) * scale
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * width + x0, y * width + x0 + scale)
    }
  }
  // Both chroma planes neutral: a grey picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const frames = 10
  const clip = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: frames }, () => frame),
  ])
  const path = join(tmpdir(), `velmora-${name}-${process.pid}-${Date.now()}.y4m`)
  writeFileSync(path, clip)
  return path
}
