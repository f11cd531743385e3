/**
 * Downloads in a browser: the file is fetched with its progress into this
 * page's own downloads folder (kept while the page lives), "opening" it shows
 * it in a viewer over the page, and "saving into the gallery" hands it to the
 * browser as a download into the user's files.
 */
import { gallery_kind, unique_name } from '../file_names'
import type { DownloadState, Files } from '../index'

const DIR = '_downloads/'

interface Held {
  name: string
  url: string
  type: string
}

export function web_files(): Files {
  const folder = new Map<string, Held>()

  return {
    async download(url, name, on_state) {
      const on = on_state ?? (() => {})
      on({ state: 1 })
      const res = await fetch(url, { credentials: 'omit' })
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      on({ state: 2 })
      const total = Number(res.headers.get('content-length')) || 0
      const type = res.headers.get('content-type') ?? ''
      const chunks: Uint8Array[] = []
      let received = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.length
          on({ state: 3, received, total })
        }
      } else {
        const bytes = new Uint8Array(await res.arrayBuffer())
        chunks.push(bytes)
        received = bytes.length
        on({ state: 3, received, total })
      }
      const free = unique_name(name, (n) => folder.has(DIR + n))
      const path = DIR + free
      folder.set(path, { name: free, url: URL.createObjectURL(new Blob(chunks as BlobPart[], { type })), type })
      const done: DownloadState = { state: 4, path, type }
      on(done)
      return { path, type }
    },

    async saveToGallery(path) {
      const held = folder.get(path)
      if (!held) throw new Error('no such file')
      const a = document.createElement('a')
      a.href = held.url
      a.download = held.name
      a.rel = 'noopener'
      document.body.append(a)
      a.click()
      a.remove()
    },

    async open(path) {
      const held = folder.get(path)
      const kind = held ? gallery_kind(held.name, held.type) : null
      if (!held || !kind) throw new Error('no viewer for this file')
      show_viewer(held, kind)
    },
  }
}

/** The phone's viewer, as a browser shows it: the picture or the video over the page, closed by its button or Escape. */
function show_viewer(file: Held, kind: 'picture' | 'video'): void {
  const root = document.createElement('div')
  root.className = 'doz-viewer'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', file.name)
  root.style.cssText = 'position:fixed;inset:0;z-index:4800;background:#000;display:flex;align-items:center;justify-content:center'
  const media = document.createElement(kind === 'picture' ? 'img' : 'video')
  media.setAttribute('src', file.url)
  media.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  if (media instanceof HTMLVideoElement) {
    media.controls = true
    media.autoplay = true
    media.playsInline = true
  } else media.setAttribute('alt', file.name)
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top));right:12px;min-width:56px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.18);color:#fff;font-size:15px'
  const end = () => {
    removeEventListener('keydown', on_key, true)
    root.remove()
  }
  // Escape closes the viewer, not the screen under it
  const on_key = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return
    e.preventDefault()
    e.stopPropagation()
    end()
  }
  close.addEventListener('click', end)
  addEventListener('keydown', on_key, true)
  root.append(media, close)
  document.body.append(root)
  close.focus()
}
