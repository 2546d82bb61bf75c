// Picture scaling for uploads: every photo from the camera or the gallery is
// sent exactly 1024 px wide as PNG.

const UPLOAD_WIDTH = 1024

/** Names the file chooser accepts: jpg, jpeg, png, gif or bmp, any letter case. */
const PICTURE_NAME = /\.(jpe?g|png|gif|bmp)$/i

export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name)
}

/**
 * The upload size of a picture: 1024 wide (narrower ones are enlarged), the
 * height by the aspect ratio with its fraction dropped, never below 1 px.
 */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const ratio = width / height
  return { width: UPLOAD_WIDTH, height: Math.max(1, Math.trunc(UPLOAD_WIDTH / ratio)) }
}

interface Decoded {
  image: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function decodeWithBitmap(url: string): Promise<Decoded> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`picture answered ${response.status}`)
  const bitmap = await createImageBitmap(await response.blob())
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
}

function decodeWithElement(url: string): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight, close() {} })
    img.onerror = () => reject(new Error('picture did not load'))
    img.src = url
  })
}

/**
 * Loads the picture at `url`. The bitmap road decodes off the main thread;
 * local file addresses of the Android runtime cannot be fetched, so those
 * (and old web views) load through an image element.
 */
async function decode(url: string): Promise<Decoded> {
  if (typeof createImageBitmap === 'function' && !url.startsWith('file:')) {
    try {
      return await decodeWithBitmap(url)
    } catch {
      // fall through to the element road
    }
  }
  return decodeWithElement(url)
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), 'image/png')
  })
}

/** The picture at `url`, scaled to the upload size and encoded as PNG. Rejects when it never loads. */
export async function scaleToPng(url: string): Promise<Blob> {
  const source = await decode(url)
  try {
    if (!source.width || !source.height) throw new Error('picture has no size')
    const { width, height } = scaledSize(source.width, source.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no drawing canvas')
    context.imageSmoothingEnabled = true
    context.imageSmoothingQuality = 'high'
    context.drawImage(source.image, 0, 0, width, height)
    return await toPngBlob(canvas)
  } finally {
    source.close()
  }
}
