/** Uploaded files served back by their server-chosen names. */
import type { Standin } from '../kit'
import { find_upload } from '../uploads'

export function register(s: Standin): void {
  s.api.get<{ Params: { name: string } }>('/uploads/:name', (req, reply) => {
    const file = find_upload(s.db, req.params.name)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('no such file')
    // The year-long immutable cache holds only while a name keeps standing for the same bytes, so
    // changed content needs a new name; nosniff holds browsers to the declared type.
    return reply
      .type(file.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.bytes)
  })
}
