import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { pngSize } from './upload'
import { encodePng } from '../png'

/** A real (blank) PNG of this size. */
function png(width: number, height: number): Buffer {
  return encodePng(width, height, 1)
}

function multipart(name: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----velmora-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const standIn = useStandIn()

describe('picture uploads', () => {
  it('keeps the bytes, answers the file id and serves the picture by stored name and by id', async () => {
    const bytes = png(1024, 768)
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/appsave', ...multipart('files', '1700000000000.png', 'image/png', bytes) })
    expect(answer.statusCode).toBe(200)
    const { file } = answer.json() as { file: { id: number; files: string } }
    expect(typeof file.id).toBe('number')

    const byName = await standIn.pics.inject({ method: 'GET', url: `/upload/image/${file.files}` })
    const byId = await standIn.api.inject({ method: 'GET', url: `/velmora/app/getImageById/${file.id}` })
    for (const served of [byName, byId]) {
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      expect(served.rawPayload.equals(bytes)).toBe(true)
    }
    expect(standIn.ctx.state.tables.get('uploads')).toEqual([
      expect.objectContaining({ id: file.id, filename: '1700000000000.png', width: 1024, height: 768, via: 'appUploadFile' }),
    ])
  })

  it('takes a JPEG under its .png name and serves it as what it is', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/appsave', ...multipart('files', '1.png', 'image/png', jpeg) })
    const { file } = answer.json() as { file: { id: number } }
    const served = await standIn.api.inject({ method: 'GET', url: `/velmora/app/getImageById/${file.id}` })
    expect(served.headers['content-type']).toBe('image/jpeg')
  })

  it('the signed-in upload needs a known token', async () => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/appreporter/appsave', ...multipart('files', '1.png', 'image/png', png(2, 2)) })
    expect(answer.statusCode).toBe(401)
    const user = standIn.ctx.state.users[0]
    const token = standIn.ctx.state.issueToken(user)
    const signed = multipart('files', '1.png', 'image/png', png(2, 2))
    const ok = await standIn.api.inject({ method: 'POST', url: '/velmora/appreporter/appsave', payload: signed.payload, headers: { ...signed.headers, 'x-auth-token': token } })
    expect(ok.statusCode).toBe(200)
  })

  it.each([
    ['another part name', multipart('picture', '1.png', 'image/png', png(2, 2))],
    ['bytes that are no picture', multipart('files', '1.png', 'image/png', Buffer.from('<script>alert(1)</script>'))],
  ])('refuses %s', async (_, body) => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/appsave', ...body })
    expect(answer.statusCode).toBe(400)
  })

  it('an unknown id is not found', async () => {
    expect((await standIn.api.inject({ method: 'GET', url: '/velmora/app/getImageById/999999' })).statusCode).toBe(404)
  })
})

describe('PNG header', () => {
  it('reads the size, and nothing from other bytes', () => {
    expect(pngSize(png(640, 480))).toEqual({ width: 640, height: 480 })
    expect(pngSize(Buffer.from('not a png at all, not at all'))).toBeNull()
  })
})
