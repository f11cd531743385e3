/**
 * The full-screen picture preview, the one every screen opens: the pictures
 * on black from the one given, swiped through as one group, numbered, with a
 * close control; the back key closes it as well (it is a Vant overlay, see
 * vant_overlays.ts: the host, not Vant, answers the history's Back).
 */
import { nextTick } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import './preview.css'

/** `index: false` leaves out "n / N" (a single picture standing for itself, as an avatar). */
export function preview_pictures(images: readonly string[], at = 0, options: { loop?: boolean; index?: boolean } = {}): void {
  if (!images.length) return
  showImagePreview({
    images: [...images],
    startPosition: Math.max(0, Math.min(images.length - 1, at)),
    loop: options.loop ?? false,
    showIndex: options.index ?? true,
    closeable: true,
    closeOnPopstate: false,
    className: 'doz-preview',
    overlayStyle: { background: '#000' },
  })
  // Vant draws its close mark as an icon: name it for screen readers
  void nextTick(() => {
    for (const el of document.querySelectorAll('.doz-preview .van-image-preview__close-icon')) el.setAttribute('aria-label', '关闭')
  })
}
