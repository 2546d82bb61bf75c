/*
 * Takes picture uploads on two routes, one signed in and one anonymous, and serves stored pictures
 * by id. Both uploads go through one receiving function, which finds the file part, decides the
 * type from its bytes, stores the file and books an upload record. The file map and the upload
 * list live in the context's state and share the same id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { UploadAnswer } from '../../src/records'
import type { Context, StandInModule } from '../context'
import { pictureType } from '../pictures'
import { uploads, type UploadRecord } from '../uploads'

export { uploads, type UploadRecord }

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Width and height from a PNG's IHDR chunk, or null when the bytes are no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // 24 bytes reach just past the height: 8 signature, 4 chunk length, 4 chunk type, 4 width, 4
  // height. The check keeps the reads below inside the buffer.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Shared by both routes; the caller settles who is uploading, and userId is null for an anonymous
 * report. Every check comes before the first write, so a refused upload uses up no id and stores
 * nothing.
 */
async function receive(ctx: Context, request: FastifyRequest, reply: FastifyReply, via: UploadRecord['via'], userId: number | null) {
  if (!request.isMultipart()) return reply.code(400).send({ status: 'error', error: 'files' })
  const parts = await ctx.readParts(request)
  const part = parts.find((p) => p.name === 'files' && p.bytes)
  // An empty buffer is still truthy and passes the search above, so the length is tested here.
  if (!part?.bytes?.length) return reply.code(400).send({ status: 'error', error: 'files' })
  const contentType = pictureType(part.bytes)
  if (!contentType) return reply.code(400).send({ status: 'error', error: 'files' })
  const id = ctx.state.nextId('file')
  // The stored name is made here, never taken from the client's file name.
  const extension = contentType.slice('image/'.length).replace('jpeg', 'jpg')
  // With id 7, a JPEG becomes "7-", the time in milliseconds, then ".jpg". The id keeps two
  // uploads in the same millisecond apart.
  const files = `${id}-${Date.now()}.${extension}`
  ctx.state.files.set(id, { id, files, contentType, bytes: part.bytes })
  // Only PNG sizes are read; the record of any other kind has null for width and height.
  const size = contentType === 'image/png' ? pngSize(part.bytes) : null
  uploads(ctx).push({
    id,
    files,
    filename: part.filename ?? '',
    contentType,
    size: part.bytes.length,
    width: size?.width ?? null,
    height: size?.height ?? null,
    via,
    userId,
  })
  return { file: { id, files } } satisfies UploadAnswer
}

const upload: StandInModule = {
  register(api, ctx) {
    // Picture upload of a signed-in user.
    api.post('/appreporter/appsave', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      // Returning the reply tells Fastify that the answer has been dealt with there.
      if (!user) return reply
      return receive(ctx, request, reply, 'upload', user.id)
    })
    // Picture upload of the anonymous report.
    api.post('/app/appsave', async (request, reply) => receive(ctx, request, reply, 'appUploadFile', null))
    // A picture by its file id.
    api.get('/app/getImageById/:id', async (request, reply) => {
      // An id that is no number becomes NaN, matches no stored file and ends in the 404.
      const file = ctx.state.files.get(Number((request.params as { id: string }).id))
      if (!file) return reply.code(404).send()
      return reply.type(file.contentType).header('X-Content-Type-Options', 'nosniff').send(file.bytes)
    })
  },
  banner: () => ['Pictures: POST /appreporter/appsave (signed in), POST /app/appsave; GET /app/getImageById/:id'],
}

export default upload
