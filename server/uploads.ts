import type { Context } from './context'

// What the stand-in remembers of each upload besides its bytes, and whose it
// is: a form names pictures by file id, so it may name only the sender's own.

export interface UploadRecord {
  id: number
  /** Stored name, served under the picture base. */
  files: string
  /** The name the client gave the part. */
  filename: string
  contentType: string
  size: number
  /** Pixel size read from a PNG header; null for other formats. */
  width: number | null
  height: number | null
  /** Which operation took it: "upload" (signed in) or "appUploadFile". */
  via: 'upload' | 'appUploadFile'
  /** The uploading account; null for an upload without a sign-in. */
  userId: number | null
}

export const uploads = (ctx: Context): UploadRecord[] => ctx.state.table<UploadRecord[]>('uploads', () => [])

/**
 * Who sends a form's picture ids: the signed-in account's id, or null for the
 * anonymous report (and the report with registration), whose pictures were
 * uploaded before any account existed. `kept` are the pictures the edited
 * record holds already, which stay its own whoever uploaded them.
 */
export interface PictureSender {
  userId: number | null
  kept?: readonly number[]
}

/** Whether the sender may name this stored picture in a form. */
export function mayAttach(ctx: Context, sender: PictureSender | undefined, id: number): boolean {
  if (!ctx.state.files.has(id)) return false
  // In-process seeding names the pictures it stored itself.
  if (!sender) return true
  if (sender.kept?.includes(id)) return true
  const upload = uploads(ctx).find((u) => u.id === id)
  if (!upload) return false
  return sender.userId === null ? upload.via === 'appUploadFile' && upload.userId === null : upload.userId === sender.userId
}
