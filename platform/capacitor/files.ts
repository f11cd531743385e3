/**
 * Downloads. On the phones: Capacitor Filesystem into the app's downloads
 * folder with its progress, and our own plugin for the phone's viewer and
 * gallery; in a browser: platform/web/files.ts. Loaded with the first download.
 */
import { registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { unique_name } from '../file_names'
import type { Files } from '../index'
import { web_files } from '../web/files'

export { video_frame_png } from '../frames'

/** Opening a downloaded file in the phone's viewer and copying it into the gallery (phones only). */
export interface DozFilesPlugin {
  open(options: { path: string }): Promise<void>
  saveToGallery(options: { path: string }): Promise<void>
}

// the browser has its own downloads (platform/web/files.ts): no web side here
const DozFiles = registerPlugin<DozFilesPlugin>('DozFiles')

const DOWNLOADS = '_downloads'

export const files_of = (native: boolean): Files => (native ? native_files() : web_files())

function native_files(): Files {
  return {
    async download(url, name, on_state) {
      const on = on_state ?? (() => {})
      const held = await Filesystem.readdir({ path: DOWNLOADS, directory: Directory.Data }).then(
        (r) => new Set(r.files.map((f) => f.name)),
        () => new Set<string>(),
      )
      const path = `${DOWNLOADS}/${unique_name(name, (n) => held.has(n))}`
      on({ state: 1 })
      let connected = false
      const listener = await Filesystem.addListener('progress', (p) => {
        if (p.url !== url) return
        if (!connected) {
          connected = true
          on({ state: 2 })
        }
        on({ state: 3, received: p.bytes, total: p.contentLength > 0 ? p.contentLength : 0 })
      })
      try {
        await Filesystem.downloadFile({ url, path, directory: Directory.Data, progress: true, recursive: true, headers: { 'Access-Control-Allow-Origin': '*' } })
      } finally {
        void listener.remove()
      }
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Data })
      on({ state: 4, path: uri, type: '' })
      return { path: uri, type: '' }
    },
    saveToGallery: (path) => DozFiles.saveToGallery({ path }),
    open: (path) => DozFiles.open({ path }),
  }
}
