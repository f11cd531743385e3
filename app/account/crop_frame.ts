/**
 * The avatar crop's geometry, free of the page: a square frame moved and
 * pinched over a picture laid across the screen's width, brought back on the
 * screen when the fingers lift, and the rectangle of picture pixels it frames.
 * All sizes in screen points; W and H are the screen's width and height.
 */

export interface Frame {
  left: number
  top: number
  /** the outer side, border included */
  side: number
}

export interface Layer {
  width: number
  height: number
  /** the picture layer's top edge on the screen; its left edge is the screen's */
  top: number
}

/** A frame smaller than this frames too little of a face to be an avatar. */
export const MIN_SIDE = 60

export function start_frame(W: number, H: number): Frame {
  return { left: 0.1 * W, top: (H - 0.8 * W) / 2, side: 0.8 * W }
}

/** The picture drawn across the screen's width, centred vertically. */
export function picture_layer(W: number, H: number, picture_width: number, picture_height: number): Layer | null {
  if (!(picture_width > 0) || !(picture_height > 0)) return null
  const height = (W * picture_height) / picture_width
  return { width: W, height, top: (H - height) / 2 }
}

/** One finger: the frame follows it from where both were when it came down. */
export function moved(at_start: Frame, finger_start: { x: number; y: number }, finger: { x: number; y: number }): Frame {
  return {
    ...at_start,
    left: at_start.left + (Math.trunc(finger.x) - Math.trunc(finger_start.x)),
    top: at_start.top + (Math.trunc(finger.y) - Math.trunc(finger_start.y)),
  }
}

/**
 * Two fingers: the side scales with their distance (the scale taken to two
 * decimals), never below the minimum, around the frame's centre.
 */
export function pinched(at_start: Frame, distance_start: number, distance: number): Frame {
  if (!(distance_start > 0)) return at_start
  const scale = Number((distance / distance_start).toFixed(2))
  const side = Math.max(MIN_SIDE, scale * at_start.side)
  const shift = (at_start.side - side) / 2
  return { side, left: at_start.left + shift, top: at_start.top + shift }
}

/** When the fingers lift: the frame comes back within the screen, never wider than it. */
export function settled(f: Frame, W: number, H: number): Frame {
  if (f.side > W) return { side: W, left: 0, top: (H - W) / 2 }
  let { left, top } = f
  if (left < 0) left = 0
  if (top < 0) top = 0
  if (left > W - f.side) left = W - f.side
  if (top > H - f.side) top = H - f.side
  return { ...f, left, top }
}

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** The frame's outer box on the picture surface (its top-left corner the origin). */
export function framed(f: Frame, layer: Layer): Rect {
  return { x: f.left, y: f.top - layer.top, w: f.side, h: f.side }
}

/** The part of a rectangle that lies on the surface; null when none does. */
export function on_surface(r: Rect, layer: Layer): Rect | null {
  const x0 = Math.max(0, r.x)
  const y0 = Math.max(0, r.y)
  const x1 = Math.min(layer.width, r.x + r.w)
  const y1 = Math.min(layer.height, r.y + r.h)
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } : null
}
