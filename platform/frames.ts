/** The frame a loaded video shows, drawn on a canvas: loaded with its first use. */

/** A canvas the size of the frame at `scale`; a video from another origin without CORS cannot be read back. */
export function video_frame_png(video: HTMLVideoElement, scale: number): string {
  const w = Math.round(video.videoWidth * scale)
  const h = Math.round(video.videoHeight * scale)
  if (!w || !h) return ''
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d')
  if (!g) return ''
  try {
    g.drawImage(video, 0, 0, w, h)
    return canvas.toDataURL('image/png')
  } catch {
    return ''
  }
}
