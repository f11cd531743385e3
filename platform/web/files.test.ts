/*
 * Drives the browser downloads against a stubbed fetch and the test DOM, from the state reports
 * through naming to the viewer. Each test makes its own `web_files()`, whose folder starts empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadState } from '../index'
import { web_files } from './files'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The stub ignores the address and builds a new Response per call, because a body can be read only
 * once.
 */
function serve(bytes: number[], type: string, status = 200) {
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array(bytes), { status, headers: { 'content-type': type, 'content-length': String(bytes.length) } }))
}

describe('downloads in a browser', () => {
  it('reports its states in order, keeps the file under a free name and opens it in the viewer', async () => {
    serve([1, 2, 3, 4], 'video/mp4')
    const files = web_files()
    const states: DownloadState['state'][] = []
    const first = await files.download('http://x/abc.mp4', 'abc.mp4', (s) => states.push(s.state))
    expect(states[0]).toBe(1)
    expect(states[1]).toBe(2)
    expect(states.at(-1)).toBe(4)
    // The number of data reports depends on how the stream is chunked, so only their place between
    // connecting and finishing is checked.
    expect(states.slice(2, -1).every((s) => s === 3)).toBe(true)
    expect(first).toEqual({ path: '_downloads/abc.mp4', type: 'video/mp4' })
    // The same instance still holds abc.mp4, so the second download is numbered.
    expect((await files.download('http://x/abc.mp4', 'abc.mp4')).path).toBe('_downloads/abc(1).mp4')
    await files.open(first.path)
    expect(document.querySelector('.doz-viewer video')).not.toBeNull()
    document.querySelector<HTMLElement>('.doz-viewer button')!.click()
    expect(document.querySelector('.doz-viewer')).toBeNull()
  })

  it('refuses what it cannot show and a file it does not hold; a failed answer rejects', async () => {
    serve([1], 'application/pdf')
    const files = web_files()
    const { path } = await files.download('http://x/a.pdf', 'a.pdf')
    // The PDF is stored, but its kind is null, so opening it rejects.
    await expect(files.open(path)).rejects.toThrow()
    await expect(files.open('_downloads/none.jpg')).rejects.toThrow()
    await expect(files.saveToGallery('_downloads/none.jpg')).rejects.toThrow()
    // A 404 still resolves in fetch; the rejection comes from the check of `res.ok`.
    serve([], 'text/plain', 404)
    await expect(files.download('http://x/b.jpg', 'b.jpg')).rejects.toThrow()
  })
})
