/**
 * Multipart uploads: the text fields and the files of one request, read whole
 * into memory within the limits app.ts sets, and the picture type told by the
 * bytes themselves (never by the name or the type the client claims).
 */
import type { FastifyRequest } from 'fastify'

export interface UploadedFile {
  field: string
  bytes: Buffer
  /** as the client named it; never used for storing */
  filename: string
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** null when the request is not multipart or its body cannot be read. */
export async function read_multipart(req: FastifyRequest, max_files = 9): Promise<MultipartBody | null> {
  if (!req.isMultipart()) return null
  const fields: Record<string, string> = Object.create(null) as Record<string, string>
  const files: UploadedFile[] = []
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (files.length < max_files) files.push({ field: part.fieldname, bytes, filename: part.filename })
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch {
    return null
  }
  return { fields, files }
}

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

const EXT: Record<PictureType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The picture type of the bytes, or null for anything that is not a PNG, JPEG, GIF or WebP picture. */
export function picture_type(bytes: Buffer): PictureType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export const picture_ext = (type: PictureType) => EXT[type]
