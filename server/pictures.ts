import { crc32 } from './png'

// What an upload must be to be stored: a whole picture, from the whole header
// of its format to its end mark (a PNG's IEND chunk, a JPEG's end-of-image
// marker, a GIF's trailer, a WebP's RIFF size). The name and type the client
// gives are not trusted, text that merely starts like a picture ("BM…",
// "GIF89a<html>") is no picture, and neither is a picture cut short.

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Signature, a whole IHDR chunk (length 13, sensible fields, the right check sum), then chunks up to IEND. */
function isPng(b: Buffer): boolean {
  if (!hasPngHeader(b)) return false
  let i = 8
  while (i + 12 <= b.length) {
    const end = i + 12 + b.readUInt32BE(i)
    if (end > b.length) return false
    if (b.toString('latin1', i + 4, i + 8) === 'IEND') return true
    i = end
  }
  return false
}

function hasPngHeader(b: Buffer): boolean {
  if (b.length < 33 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false
  if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return false
  const width = b.readUInt32BE(16)
  const height = b.readUInt32BE(20)
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return false
  if (![1, 2, 4, 8, 16].includes(b[24]) || ![0, 2, 3, 4, 6].includes(b[25])) return false
  return b.readUInt32BE(29) === crc32(b.subarray(12, 29))
}

/** Start of image, then one whole marker segment followed by the next marker, and the end-of-image marker last. */
function isJpeg(b: Buffer): boolean {
  if (b.length < 8 || b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return false
  if (b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return false
  const marker = b[3]
  // Restart markers, start and end of image carry no segment; 0xff is fill.
  if (marker < 0xc0 || marker === 0xff || (marker >= 0xd0 && marker <= 0xd9)) return false
  const length = b.readUInt16BE(4)
  if (length < 2 || 4 + length >= b.length) return false
  if (marker === 0xe0 && length >= 7 && b.toString('latin1', 6, 10) === 'JFIF' && b[10] !== 0) return false
  return b[4 + length] === 0xff
}

/** Skips a chain of data sub-blocks; the index after its terminator, or -1 when it runs past the end. */
function skipSubBlocks(b: Buffer, at: number): number {
  let i = at
  while (i < b.length) {
    const size = b[i]
    i += 1
    if (size === 0) return i
    i += size
  }
  return -1
}

/** Header, screen descriptor, colour table, then well-formed blocks and images up to the trailer. */
function isGif(b: Buffer): boolean {
  const version = b.toString('latin1', 0, 6)
  if (b.length < 14 || (version !== 'GIF87a' && version !== 'GIF89a')) return false
  if (b.readUInt16LE(6) === 0 || b.readUInt16LE(8) === 0) return false
  const flags = b[10]
  let i = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0)
  while (i < b.length) {
    const introducer = b[i]
    if (introducer === 0x3b) return true
    if (introducer === 0x21) {
      i = skipSubBlocks(b, i + 2)
      if (i < 0) return false
      continue
    }
    if (introducer !== 0x2c || i + 10 > b.length) return false
    const imageFlags = b[i + 9]
    i += 10 + (imageFlags & 0x80 ? 3 * 2 ** ((imageFlags & 0x07) + 1) : 0)
    const codeSize = b[i]
    if (codeSize === undefined || codeSize < 2 || codeSize > 12) return false
    i = skipSubBlocks(b, i + 1)
    if (i < 0) return false
  }
  return false
}

/** The RIFF container whole, of form WEBP, with a first chunk of a WebP kind that fits in it. */
function isWebp(b: Buffer): boolean {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return false
  const riffEnd = 8 + b.readUInt32LE(4)
  const chunkEnd = 20 + b.readUInt32LE(16)
  // The RIFF size names the whole file, so a file cut short is told apart.
  if (riffEnd !== b.length || chunkEnd > riffEnd) return false
  switch (b.toString('latin1', 12, 16)) {
    case 'VP8 ':
      return b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a
    case 'VP8L':
      return b[20] === 0x2f
    case 'VP8X':
      return b.readUInt32LE(16) === 10
    default:
      return false
  }
}

/** The picture type the bytes are, or null when they are no whole picture header. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (isPng(bytes)) return 'image/png'
  if (isJpeg(bytes)) return 'image/jpeg'
  if (isGif(bytes)) return 'image/gif'
  if (isWebp(bytes)) return 'image/webp'
  return null
}
