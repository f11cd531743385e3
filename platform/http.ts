/*
 * Turns both browser transports into one contract: an answer with any HTTP status resolves, and a
 * transfer that brings no answer rejects with a TransferError whose reason tells time-out, network
 * failure or abort apart. Neither path keeps state between calls.
 */
import { TransferError, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from './index'

/** HTTP over fetch (requests) and XMLHttpRequest (uploads, for their progress). */
export function fetch_http(): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController()
      // An aborted fetch rejects like any other failure, so this flag is what lets the catch
      // report a time-out.
      let timed_out = false
      const timer = req.timeout
        ? setTimeout(() => {
            timed_out = true
            abort.abort()
          }, req.timeout)
        : undefined
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? (req.body ?? '') : undefined,
          signal: abort.signal,
          credentials: 'omit',
        })
        // The body is awaited inside the try, so the timer still covers a server that sends
        // headers and then stalls.
        return { status: res.status, text: await res.text() }
      } catch (e) {
        if (timed_out) throw new TransferError('timed out', 'timeout')
        throw new TransferError(e instanceof Error ? e.message : String(e), 'network')
      } finally {
        clearTimeout(timer)
      }
    },

    upload(req: UploadRequest): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const form = new FormData()
        for (const part of req.parts) {
          // FormData takes a file name only with a Blob, so text fields are appended without one.
          if (typeof part.value === 'string') form.append(part.name, part.value)
          else form.append(part.name, part.value, part.filename ?? 'file')
        }
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        if (req.timeout) xhr.timeout = req.timeout
        xhr.upload.onprogress = (e) => {
          // Without a known length `total` is 0 and the fraction would be meaningless, so no
          // progress is reported.
          if (e.lengthComputable) req.onProgress?.(e.loaded / e.total)
        }
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
        xhr.onerror = () => reject(new TransferError('upload failed', 'network'))
        xhr.ontimeout = () => reject(new TransferError('timed out', 'timeout'))
        xhr.onabort = () => reject(new TransferError('aborted', 'aborted'))
        xhr.send(form)
      })
    },
  }
}
