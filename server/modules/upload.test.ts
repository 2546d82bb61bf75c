import { describe, expect, it } from 'vitest'
import { multipartFile as multipart, useStandIn } from '../testStandIn'
import { pngSize } from './upload'
import { pictureType } from '../pictures'
import { encodePng } from '../png'

/** A real (blank) PNG of this size. */
function png(width: number, height: number): Buffer {
  return encodePng(width, height, 1)
}

// Pictures of the other kinds: a JPEG's head as encoders write it with its end marker, a whole GIF and WebP.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xdb, 0x00, 0x43, 0x00, 0xff, 0xd9,
])
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')

const standIn = useStandIn()

/**
 * The defaults matter: a caller that passes only bytes sends them as photo.png with type
 * image/png, whatever they are. The part name is fixed to "files", the one the route looks for.
 */
const upload = (bytes: Buffer, filename = 'photo.png', type = 'image/png') =>
  standIn.api.inject({ method: 'POST', url: '/velmora/app/appsave', ...multipart('files', filename, type, bytes) })

describe('picture uploads', () => {
  it('keeps the bytes, answers the file id and serves the picture by stored name and by id, never to be sniffed', async () => {
    const bytes = png(1024, 768)
    const answer = await upload(bytes, '1700000000000.png')
    expect(answer.statusCode).toBe(200)
    const { file } = answer.json() as { file: { id: number; files: string } }
    expect(typeof file.id).toBe('number')

    // The stored name is served by a separate server instance, the id by the API itself. Both must
    // give the same bytes and headers.
    const byName = await standIn.pics.inject({ method: 'GET', url: `/upload/image/${file.files}` })
    const byId = await standIn.api.inject({ method: 'GET', url: `/velmora/app/getImageById/${file.id}` })
    for (const served of [byName, byId]) {
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      // Without this header a browser may guess a type from the content and treat an uploaded
      // picture as something else.
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      // Compares the raw buffer, because the text form of a binary body would not keep its bytes.
      expect(served.rawPayload.equals(bytes)).toBe(true)
    }
    // The array form demands exactly one upload record. It keeps the client's file name, while the
    // stored name is built from the id and the time; "appUploadFile" marks the anonymous route.
    expect(standIn.ctx.state.tables.get('uploads')).toEqual([
      expect.objectContaining({ id: file.id, filename: '1700000000000.png', width: 1024, height: 768, via: 'appUploadFile' }),
    ])
  })

  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('takes a %s under a .png name and serves it as what it is', async (_, bytes, type) => {
    // Goes out under the default name and type, so the sent metadata says PNG for all three kinds
    // and only the bytes can give the right answer.
    const answer = await upload(bytes)
    expect(answer.statusCode).toBe(200)
    const { file } = answer.json() as { file: { id: number } }
    const served = await standIn.api.inject({ method: 'GET', url: `/velmora/app/getImageById/${file.id}` })
    expect(served.headers['content-type']).toBe(type)
  })

  it('serves the code site logos unsniffed as well', async () => {
    const logo = await standIn.api.inject({ method: 'GET', url: '/upload/image/logo-lanyue.svg' })
    expect(logo.statusCode).toBe(200)
    expect(logo.headers['x-content-type-options']).toBe('nosniff')
  })

  it('the signed-in upload needs a known token', async () => {
    // No token is sent here, so a valid picture still gets a 401.
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/appreporter/appsave', ...multipart('files', '1.png', 'image/png', png(2, 2)) })
    expect(answer.statusCode).toBe(401)
    const user = standIn.ctx.state.users[0]
    const token = standIn.ctx.state.issueToken(user)
    // The multipart headers carry the boundary the payload was built with, so they are merged with
    // the token header and not replaced by it.
    const signed = multipart('files', '1.png', 'image/png', png(2, 2))
    const ok = await standIn.api.inject({ method: 'POST', url: '/velmora/appreporter/appsave', payload: signed.payload, headers: { ...signed.headers, 'x-auth-token': token } })
    expect(ok.statusCode).toBe(200)
  })

  // Changes one byte in a copy, since Buffer.from on a buffer copies it and leaves the sample
  // intact.
  const spoilt = (bytes: Buffer, at: number, value: number) => {
    const copy = Buffer.from(bytes)
    copy[at] = value
    return copy
  }
  // The cuts follow the formats. A PNG's signature is 8 bytes and its header chunk 25 (4 length, 4
  // type, 13 data, 4 checksum), so 33 bytes end right after the header. Byte 20 is the first of
  // the height, so changing it leaves the chunk's checksum out of step with its data. Dropping the
  // last two bytes of the JPEG removes its end marker ff d9.
  it.each([
    ['another part name', multipart('picture', '1.png', 'image/png', png(2, 2))],
    ['a script', multipart('files', '1.png', 'image/png', Buffer.from('<script>alert(1)</script>'))],
    ['text that starts with "BM"', multipart('files', '1.bmp', 'image/bmp', Buffer.from('BM<html><script>alert(1)</script></html>'))],
    ['a GIF header followed by HTML', multipart('files', '1.gif', 'image/gif', Buffer.from('GIF89a<html><body><script>alert(1)</script></body></html>'))],
    ['a GIF screen followed by HTML', multipart('files', '1.gif', 'image/gif', Buffer.concat([GIF.subarray(0, 19), Buffer.from('<script>alert(1)</script>')]))],
    ['a PNG signature alone', multipart('files', '1.png', 'image/png', png(2, 2).subarray(0, 8))],
    ['a PNG whose header chunk is spoiled', multipart('files', '1.png', 'image/png', spoilt(png(2, 2), 20, 9))],
    ['a JPEG start followed by text', multipart('files', '1.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e]))],
    ['a RIFF of another form', multipart('files', '1.webp', 'image/webp', Buffer.concat([Buffer.from('RIFF'), WEBP.subarray(4, 8), Buffer.from('WAVE'), WEBP.subarray(12)]))],
    ['a WebP cut short', multipart('files', '1.webp', 'image/webp', WEBP.subarray(0, 24))],
    ['a PNG of signature and header, then nothing', multipart('files', '1.png', 'image/png', png(2, 2).subarray(0, 33))],
    ['a PNG cut inside its data', multipart('files', '1.png', 'image/png', png(40, 40).subarray(0, -20))],
    ['a JPEG without its end marker', multipart('files', '1.jpg', 'image/jpeg', JPEG.subarray(0, -2))],
    ['a GIF without its trailer', multipart('files', '1.gif', 'image/gif', GIF.subarray(0, -1))],
    ['a WebP whose RIFF size runs past its end', multipart('files', '1.webp', 'image/webp', WEBP.subarray(0, -2))],
  ])('refuses %s', async (_, body) => {
    // Counted before the request, so the check holds however many files are already stored.
    const before = standIn.ctx.state.files.size
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/appsave', ...body })
    expect(answer.statusCode).toBe(400)
    // A refusal must leave nothing behind: the file may be stored only after its bytes have been
    // recognised.
    expect(standIn.ctx.state.files.size).toBe(before)
  })

  it.each([
    ['no boundary', 'multipart/form-data', 'files=1'],
    ['a body without its boundary', 'multipart/form-data; boundary=XX', 'no parts in here'],
    ['a part cut short', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('answers a malformed multipart body (%s) with a 400', async (_, type, payload) => {
    // Both routes share the same receiving code. The token is needed for the signed-in one, which
    // would otherwise answer 401 before it looked at the body; the anonymous route does not ask
    // for it.
    for (const url of ['/velmora/app/appsave', '/velmora/appreporter/appsave']) {
      const headers = { 'content-type': type, 'x-auth-token': standIn.ctx.state.issueToken(standIn.ctx.state.users[0]) }
      expect((await standIn.api.inject({ method: 'POST', url, headers, payload })).statusCode).toBe(400)
    }
  })

  it('an unknown id is not found', async () => {
    expect((await standIn.api.inject({ method: 'GET', url: '/velmora/app/getImageById/999999' })).statusCode).toBe(404)
  })
})

describe('picture headers', () => {
  it('reads the PNG size, and nothing from other bytes', () => {
    // The second text is 28 bytes long, over the 24 that the reader needs, so it is turned away by
    // the signature comparison and not by the length check.
    expect(pngSize(png(640, 480))).toEqual({ width: 640, height: 480 })
    expect(pngSize(Buffer.from('not a png at all, not at all'))).toBeNull()
  })

  it('knows each kind by its whole header', () => {
    expect([png(3, 1), JPEG, GIF, WEBP].map(pictureType)).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
    // Empty input must give null and not throw.
    expect(pictureType(Buffer.alloc(0))).toBeNull()
  })
})
