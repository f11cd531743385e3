/**
 * Draws the generated pictures (pictures.ts) into pixels, for the kinds a page
 * shows by the hundred (goods and avatars). A browser builds a whole document
 * for every SVG picture, on the page's main thread, which stalls long lists;
 * a PNG it decodes aside. This reads the small part of SVG that pictures.ts
 * writes: rect, circle, ellipse, path (all commands), groups with translate,
 * scale and rotate, fill and stroke with round caps, opacity, and linear and
 * radial gradients. Text is left out: the seal keeps its red square.
 */
import { encode_png, encode_png_rgb } from './png'

/**
 * In SVG's matrix order: x' = m0 * x + m2 * y + m4 and y' = m1 * x + m3 * y + m5.
 */
type Matrix = [number, number, number, number, number, number]
type Point = [number, number]
type RGB = [number, number, number]

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]

/**
 * The product applies `n` to a point first and `m` after it, so an outer transform belongs on the
 * left.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

const apply = (m: Matrix, [x, y]: Point): Point => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]

/**
 * Functions are multiplied on in reading order, so the last one written acts on the point first:
 * "translate(50 50) scale(.5)" sends (40, 40) to (20, 20) and then to (70, 70). A function with
 * another name is passed over.
 */
function parse_transform(text: string | undefined): Matrix {
  let m = IDENTITY
  if (!text) return m
  for (const [, name, body] of text.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const a = body.split(/[\s,]+/).filter(Boolean).map(Number)
    if (name === 'translate') m = multiply(m, [1, 0, 0, 1, a[0] ?? 0, a[1] ?? 0])
    else if (name === 'scale') m = multiply(m, [a[0], 0, 0, a[1] ?? a[0], 0, 0])
    else if (name === 'rotate') {
      const r = ((a[0] ?? 0) * Math.PI) / 180
      const [cx, cy] = [a[1] ?? 0, a[2] ?? 0]
      // Turning about (cx, cy) takes three steps, applied to the point from the last to the first:
      // move the centre to the origin, turn, move back.
      m = multiply(m, [1, 0, 0, 1, cx, cy])
      m = multiply(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0])
      m = multiply(m, [1, 0, 0, 1, -cx, -cy])
    }
  }
  return m
}

/**
 * Reads only hex colours; the short form doubles each digit, so "f" becomes "ff", 255. Names,
 * "none" and "url(#g)" give null, which the callers rely on to tell a plain colour from anything
 * else.
 */
function colour(text: string): RGB | null {
  const t = text.trim()
  if (/^#[0-9a-f]{6}$/i.test(t)) return [1, 3, 5].map((i) => parseInt(t.slice(i, i + 2), 16)) as RGB
  if (/^#[0-9a-f]{3}$/i.test(t)) return [1, 2, 3].map((i) => parseInt(t[i] + t[i], 16)) as RGB
  return null
}

// ---- outlines: every shape becomes closed polygons in picture pixels ----

/** Points along a path's `d`, one list per subpath; curves and arcs cut into short lines. */
export function path_points(d: string): { points: Point[]; closed: boolean }[] {
  // Splits numbers that are written without a separator: "5-3" becomes 5 and -3, "1.5.5" becomes
  // 1.5 and .5.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? []
  const out: { points: Point[]; closed: boolean }[] = []
  let current: Point[] = []
  let x = 0
  let y = 0
  let start: Point = [0, 0]
  let last_control: Point | null = null
  let last_cmd = ''
  let i = 0
  // Each call consumes one token, so the calls must stand in the order in which the path lists its
  // values.
  const num = () => Number(tokens[i++])
  // A subpath needs two points to be kept; this drops the lone point left by a Z or by an M
  // directly followed by another M.
  const flush = (closed: boolean) => {
    if (current.length > 1) out.push({ points: current, closed })
    current = []
  }
  const line = (nx: number, ny: number) => {
    x = nx
    y = ny
    current.push([x, y])
  }
  // The start point is already in `current`, so only the 16 later points are added. At k = 16 the
  // weights leave exactly `e`, and the pen moves there only after the loop.
  const cubic = (c1: Point, c2: Point, e: Point) => {
    const [x0, y0] = [x, y]
    for (let k = 1; k <= 16; k++) {
      const t = k / 16
      const u = 1 - t
      current.push([
        u * u * u * x0 + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * e[0],
        u * u * u * y0 + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * e[1],
      ])
    }
    ;[x, y] = e
  }
  // The same curve as a cubic: both control points lie two thirds of the way from an end to `c`.
  // From (0, 0) with control (10, 10) to (20, 0) they are about (6.7, 6.7) and (13.3, 6.7).
  const quad = (c: Point, e: Point) => cubic([x + (2 / 3) * (c[0] - x), y + (2 / 3) * (c[1] - y)], [e[0] + (2 / 3) * (c[0] - e[0]), e[1] + (2 / 3) * (c[1] - e[1])], e)
  const arc = (rx: number, ry: number, angle: number, large: boolean, sweep: boolean, ex: number, ey: number) => {
    // the endpoint form to the centre form, by SVG's arc implementation notes
    if (rx === 0 || ry === 0) return line(ex, ey)
    const phi = (angle * Math.PI) / 180
    const [cos, sin] = [Math.cos(phi), Math.sin(phi)]
    const dx = (x - ex) / 2
    const dy = (y - ey) / 2
    const x1 = cos * dx + sin * dy
    const y1 = -sin * dx + cos * dy
    rx = Math.abs(rx)
    ry = Math.abs(ry)
    // Radii too short to join the two ends are enlarged just enough: with the ends 20 apart and a
    // radius of 5, the scale is 2 and the radius becomes 10.
    const scale = Math.max(1, Math.sqrt((x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)))
    rx *= scale
    ry *= scale
    const num_ = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1
    // Two ellipses pass through both ends, and the two flags choose which centre is meant. After
    // enlarging, the quotient should be 0 but may round to slightly below it, where the square
    // root would give NaN.
    const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num_ / (rx * rx * y1 * y1 + ry * ry * x1 * x1)))
    const cx1 = (k * rx * y1) / ry
    const cy1 = (-k * ry * x1) / rx
    const cx = cos * cx1 - sin * cy1 + (x + ex) / 2
    const cy = sin * cx1 + cos * cy1 + (y + ey) / 2
    const at = (ux: number, uy: number) => Math.atan2(uy, ux)
    const t1 = at((x1 - cx1) / rx, (y1 - cy1) / ry)
    // The difference of two angles may point the wrong way round, so a full turn is added or taken
    // off to match the sweep flag. For "M0 50A50 50 0 0 1 100 50" it comes out as -π and becomes
    // π, which leads over the top.
    let dt = at((-x1 - cx1) / rx, (-y1 - cy1) / ry) - t1
    if (sweep && dt < 0) dt += 2 * Math.PI
    if (!sweep && dt > 0) dt -= 2 * Math.PI
    // A half circle gets 16 steps, one per 11.25 degrees; a short arc still gets 4.
    const steps = Math.max(4, Math.ceil(Math.abs(dt) / (Math.PI / 16)))
    for (let s = 1; s <= steps; s++) {
      const t = t1 + (dt * s) / steps
      current.push([cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin, cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos])
    }
    // The pen takes the end as written, not the computed last point, so rounding doesn't build up
    // over a chain of relative arcs.
    x = ex
    y = ey
  }
  while (i < tokens.length) {
    let cmd = tokens[i]
    // A number where a command is due repeats the last command, except that a repeated move
    // becomes a line: "M0 0 10 10" draws a line to (10, 10). Numbers before the first command end
    // the reading.
    if (/[a-zA-Z]/.test(cmd)) i++
    else if (last_cmd) cmd = last_cmd === 'M' ? 'L' : last_cmd === 'm' ? 'l' : last_cmd
    else break
    const rel = cmd === cmd.toLowerCase()
    // Fixed before the values are read, so all points of one relative curve count from where that
    // curve begins.
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    let control: Point | null = null
    switch (cmd.toUpperCase()) {
      case 'M':
        // Moving ends an open subpath, which is kept as not closed.
        flush(false)
        x = ox + num()
        y = oy + num()
        start = [x, y]
        current.push([x, y])
        break
      case 'L':
        line(ox + num(), oy + num())
        break
      case 'H':
        line(ox + num(), y)
        break
      case 'V':
        line(x, oy + num())
        break
      case 'C': {
        const c1: Point = [ox + num(), oy + num()]
        const c2: Point = [ox + num(), oy + num()]
        const e: Point = [ox + num(), oy + num()]
        cubic(c1, c2, e)
        control = c2
        break
      }
      case 'S': {
        // Mirrors the previous second control point at the pen: control (15, 5) with the pen at
        // (20, 0) gives (25, -5). After anything but a cubic the pen itself is the control point.
        const c1: Point = last_control && /[CcSs]/.test(last_cmd) ? [2 * x - last_control[0], 2 * y - last_control[1]] : [x, y]
        const c2: Point = [ox + num(), oy + num()]
        const e: Point = [ox + num(), oy + num()]
        cubic(c1, c2, e)
        control = c2
        break
      }
      case 'Q': {
        const c: Point = [ox + num(), oy + num()]
        quad(c, [ox + num(), oy + num()])
        control = c
        break
      }
      case 'T': {
        // The control point worked out here is remembered in turn, so a run of T commands keeps
        // mirroring.
        const c: Point = last_control && /[QqTt]/.test(last_cmd) ? [2 * x - last_control[0], 2 * y - last_control[1]] : [x, y]
        quad(c, [ox + num(), oy + num()])
        control = c
        break
      }
      case 'A': {
        const [rx, ry, angle, large, sweep] = [num(), num(), num(), num(), num()]
        arc(rx, ry, angle, large !== 0, sweep !== 0, ox + num(), oy + num())
        break
      }
      case 'Z':
        // The pen returns to the start, which also opens the next subpath for a path that draws on
        // without a new M.
        x = start[0]
        y = start[1]
        flush(true)
        current.push([x, y])
        break
      // An unknown letter ends the reading: finished subpaths are returned, the one in progress is
      // left out.
      default:
        return out
    }
    // Null after any command but a curve, so S or T following a line has nothing to mirror.
    last_control = control
    last_cmd = cmd
  }
  flush(false)
  return out
}

/**
 * The first point isn't repeated at the end, since filling joins the last point to the first. With
 * y pointing down, the points run clockwise on screen.
 */
function ellipse_points(cx: number, cy: number, rx: number, ry: number, n = 48): Point[] {
  return Array.from({ length: n }, (_, k) => [cx + rx * Math.cos((2 * Math.PI * k) / n), cy + ry * Math.sin((2 * Math.PI * k) / n)] as Point)
}

function rect_points(x: number, y: number, w: number, h: number, r: number): Point[] {
  // A radius over half a side is cut down, so neighbouring corners meet without crossing.
  r = Math.min(r, w / 2, h / 2)
  if (r <= 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]]
  const pts: Point[] = []
  // Centre of each corner's arc and the angle it starts from, clockwise from the top right. Each
  // quarter turn gives 7 points, and the straight sides arise between the corners.
  const corners: [number, number, number][] = [[x + w - r, y + r, -90], [x + w - r, y + h - r, 0], [x + r, y + h - r, 90], [x + r, y + r, 180]]
  for (const [cx, cy, from] of corners) {
    for (let k = 0; k <= 6; k++) {
      const t = ((from + (90 * k) / 6) * Math.PI) / 180
      pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)])
    }
  }
  return pts
}

/**
 * A stroked line as polygons: one box per segment and a disc at its ends and
 * at every sharp bend (round caps and joins; the gentle bends of a curve cut
 * into lines need none).
 */
function stroke_polygons(points: Point[], width: number): Point[][] {
  const half = width / 2
  const out: Point[][] = []
  const discs: Point[] = [points[0], points[points.length - 1]]
  let before: Point | null = null
  for (let k = 1; k < points.length; k++) {
    const [ax, ay] = points[k - 1]
    const [bx, by] = points[k]
    const len = Math.hypot(bx - ax, by - ay)
    // Repeated points have no direction and would divide by zero. `before` stays, so the next real
    // segment is still compared with the last one that had a length.
    if (len === 0) continue
    const dir: Point = [(bx - ax) / len, (by - ay) / len]
    // The dot product of two unit directions is the cosine of the bend; below .95, a turn of more
    // than about 18 degrees, the joint gets a disc.
    if (before && before[0] * dir[0] + before[1] * dir[1] < 0.95) discs.push(points[k - 1])
    before = dir
    const nx = -dir[1] * half
    const ny = dir[0] * half
    out.push([[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]])
  }
  const n = Math.max(8, Math.min(32, Math.ceil(half * 2)))
  // The segment boxes run anticlockwise on screen and `ellipse_points` clockwise, so the discs are
  // reversed. Wound opposite ways, a box and a disc would cancel where they overlap and leave a
  // hole.
  for (const [px, py] of discs) out.push(ellipse_points(px, py, half, half, n).reverse())
  return out
}

// ---- filling: nonzero winding, 4 rows of samples per pixel with exact spans along them ----

const SUB = 4

interface Paint {
  at(x: number, y: number): RGB
}

class Canvas {
  /** straight (not premultiplied) colour and alpha */
  readonly rgba: Uint8ClampedArray
  /**
   * Covered share of each pixel in the row being drawn, cleared and reused for every row.
   */
  private readonly cover: Float32Array

  constructor(readonly width: number, readonly height: number) {
    this.rgba = new Uint8ClampedArray(width * height * 4)
    this.cover = new Float32Array(width + 2)
  }

  /** Fills the polygons (picture pixels) together, by the nonzero rule, `opacity` over what is drawn. */
  fill(polygons: Point[][], paint: Paint, opacity: number) {
    const edges: { x0: number; y0: number; x1: number; y1: number; dir: number }[] = []
    for (const poly of polygons) {
      for (let k = 0; k < poly.length; k++) {
        const [ax, ay] = poly[k]
        // The last point joins the first, so an open path is filled as though it were closed.
        const [bx, by] = poly[(k + 1) % poly.length]
        // A level edge has no crossing with a row of samples, and its zero height would be a
        // divisor below. The others are turned to run downwards, with `dir` keeping the way they
        // were drawn.
        if (ay === by) continue
        edges.push(by > ay ? { x0: ax, y0: ay, x1: bx, y1: by, dir: 1 } : { x0: bx, y0: by, x1: ax, y1: ay, dir: -1 })
      }
    }
    if (!edges.length) return
    // Ordered by their tops, the edges enter the active list through one index that only moves
    // forward.
    edges.sort((a, b) => a.y0 - b.y0)
    const bottom = Math.max(...edges.map((e) => e.y1))
    const y_from = Math.max(0, Math.floor(edges[0].y0))
    const y_to = Math.min(this.height - 1, Math.ceil(bottom))
    const active: typeof edges = []
    let next = 0
    const xs: number[] = []
    const dirs: number[] = []
    for (let py = y_from; py <= y_to; py++) {
      this.cover.fill(0)
      // An empty range to begin with: a row that no span touches skips the drawing loop.
      let lo = this.width
      let hi = -1
      for (let s = 0; s < SUB; s++) {
        // Samples lie at .125, .375, .625 and .875 of the pixel's height.
        const sy = py + (s + 0.5) / SUB
        // An edge counts from its top, inclusive, to its bottom, exclusive. Where one edge ends
        // and the next begins at the same height, the row therefore crosses the outline once and
        // not twice.
        while (next < edges.length && edges[next].y0 <= sy) active.push(edges[next++])
        let kept = 0
        // Shortens the list in place: `kept` never runs ahead of the edge being read.
        for (const e of active) if (e.y1 > sy) active[kept++] = e
        active.length = kept
        // the crossings of this row of samples, sorted by x as they come
        let n = 0
        for (const e of active) {
          const x = e.x0 + ((sy - e.y0) * (e.x1 - e.x0)) / (e.y1 - e.y0)
          let j = n++
          while (j > 0 && xs[j - 1] > x) {
            xs[j] = xs[j - 1]
            dirs[j] = dirs[j - 1]
            j--
          }
          xs[j] = x
          dirs[j] = e.dir
        }
        if (n < 2) continue
        let winding = 0
        // Between two crossings the area is inside while the sum isn't 0. Two overlapping shapes
        // drawn the same way give 1, 2, 1 and are filled throughout; an inner ring drawn the other
        // way gives 1, 0, 1 and leaves a hole.
        for (let c = 0; c < n - 1; c++) {
          winding += dirs[c]
          if (winding === 0) continue
          const x0 = Math.max(0, xs[c])
          const x1 = Math.min(this.width, xs[c + 1])
          if (x1 <= x0) continue
          // the span's share of each pixel it touches
          const p0 = Math.floor(x0)
          // A span reaching the right border ends at `width`, which is no pixel, so it is counted
          // to the last one.
          const p1 = Math.min(this.width - 1, Math.floor(x1))
          // For a span from 10.5 to 40.5, pixel 10 receives .5 / 4 from each sample row, which
          // adds up to .5 when all four rows cross it.
          if (p0 === p1) this.cover[p0] += (x1 - x0) / SUB
          else {
            this.cover[p0] += (p0 + 1 - x0) / SUB
            for (let p = p0 + 1; p < p1; p++) this.cover[p] += 1 / SUB
            this.cover[p1] += (x1 - p1) / SUB
          }
          if (p0 < lo) lo = p0
          if (p1 > hi) hi = p1
        }
      }
      for (let px = lo; px <= hi; px++) {
        // Rounding in the sums may exceed 1 slightly, so the share is capped before the opacity is
        // applied.
        const a = Math.min(1, this.cover[px]) * opacity
        if (a <= 0) continue
        const c = paint.at(px + 0.5, py + 0.5)
        const o = (py * this.width + px) * 4
        // source over what is there
        const px_ = this.rgba
        const under = px_[o + 3] / 255
        // Over an opaque pixel alpha stays 255, so a plain mix of the colours is enough.
        if (under === 1) {
          px_[o] += (c[0] - px_[o]) * a
          px_[o + 1] += (c[1] - px_[o + 1]) * a
          px_[o + 2] += (c[2] - px_[o + 2]) * a
          continue
        }
        // As the stored colour isn't multiplied by alpha, the mix is divided by the new alpha.
        // With a = .5 over an alpha of .5, `out` is .75 and the old colour keeps a third. `out`
        // can't be 0, since `a` is above 0 here.
        const out = a + under * (1 - a)
        const keep = (under * (1 - a)) / out
        px_[o] = (c[0] * a) / out + px_[o] * keep
        px_[o + 1] = (c[1] * a) / out + px_[o + 1] * keep
        px_[o + 2] = (c[2] * a) / out + px_[o + 2] * keep
        px_[o + 3] = out * 255
      }
    }
  }
}

// ---- reading the picture's markup ----

interface Gradient {
  kind: 'linear' | 'radial'
  attrs: Record<string, string>
  stops: { offset: number; colour: RGB }[]
}

/**
 * Reads double-quoted values only and leaves them as text; a name given twice keeps its last
 * value.
 */
function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, name, value] of text.matchAll(/([\w:-]+)="([^"]*)"/g)) out[name] = value
  return out
}

/**
 * Positions are fractions of the shape's box before its transform, so the gradient moves, turns
 * and scales with the shape.
 */
function gradient_paint(g: Gradient, box: { x: number; y: number; w: number; h: number }, m: Matrix): Paint {
  const num = (name: string, fallback: number) => {
    const v = g.attrs[name]
    if (v === undefined) return fallback
    return v.endsWith('%') ? Number(v.slice(0, -1)) / 100 : Number(v)
  }
  // the gradient lies in the shape's own box; the picture's pixels go back there through the inverse
  const det = m[0] * m[3] - m[1] * m[2]
  // Takes a pixel back to the shape's own coordinates, from which `u_of` and `v_of` derive 0 to 1
  // across the box.
  const inv: Matrix = [m[3] / det, -m[1] / det, -m[2] / det, m[0] / det, (m[2] * m[5] - m[3] * m[4]) / det, (m[1] * m[4] - m[0] * m[5]) / det]
  const stops = g.stops.length ? g.stops : [{ offset: 0, colour: [0, 0, 0] as RGB }]
  // the colours along the gradient, looked up rather than mixed at every pixel
  const STEPS = 256
  const table: RGB[] = Array.from({ length: STEPS }, (_, s) => {
    const t = s / (STEPS - 1)
    let k = 0
    while (k < stops.length - 1 && stops[k + 1].offset < t) k++
    const a = stops[k]
    const b = stops[Math.min(k + 1, stops.length - 1)]
    // Between stops at 0 and .5, t = .25 gives f = .5, halfway between the two colours. Before the
    // first stop f is held at 0, and past the last one `a` and `b` are the same stop, so the end
    // colours continue outwards. Two stops at one offset make a hard edge.
    const f = b.offset > a.offset ? Math.max(0, Math.min(1, (t - a.offset) / (b.offset - a.offset))) : 0
    return [0, 1, 2].map((i) => a.colour[i] + (b.colour[i] - a.colour[i]) * f) as RGB
  })
  const at_t = (t: number): RGB => table[Math.round(Math.max(0, Math.min(1, t)) * (STEPS - 1))]
  const [i0, i1, i2, i3, i4, i5] = inv
  const u_of = (x: number, y: number) => (i0 * x + i2 * y + i4 - box.x) / box.w
  const v_of = (x: number, y: number) => (i1 * x + i3 * y + i5 - box.y) / box.h
  if (g.kind === 'linear') {
    const [x1, y1, x2, y2] = [num('x1', 0), num('y1', 0), num('x2', 1), num('y2', 0)]
    // The point is projected onto the line from (x1, y1) to (x2, y2), 0 at its start and 1 at its
    // end. If both ends coincide, the 1 avoids dividing by zero.
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2 || 1
    return { at: (x, y) => at_t(((u_of(x, y) - x1) * (x2 - x1) + (v_of(x, y) - y1) * (y2 - y1)) / len2) }
  }
  const [cx, cy, r] = [num('cx', 0.5), num('cy', 0.5), num('r', 0.5)]
  return {
    at: (x, y) => {
      const du = u_of(x, y) - cx
      const dv = v_of(x, y) - cy
      return at_t(Math.sqrt(du * du + dv * dv) / r)
    },
  }
}

const solid = (c: RGB): Paint => ({ at: () => c })

function bounds(points: Point[]) {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  const x = Math.min(...xs)
  const y = Math.min(...ys)
  // A level or upright line has a box without height or width; 1 stands in, because the gradient
  // divides by both.
  return { x, y, w: Math.max(...xs) - x || 1, h: Math.max(...ys) - y || 1 }
}

/**
 * The pixels of a picture written by pictures.ts, `width` pixels wide (its
 * height follows its view box).
 */
export function rasterize(svg: string, width: number): { width: number; height: number; rgba: Uint8ClampedArray } {
  const root = /<svg\b([^>]*)>/.exec(svg)
  const view = (attributes(root?.[1] ?? '').viewBox ?? '0 0 100 100').split(/[\s,]+/).map(Number)
  // Pixels per unit of the view box, the same in both directions: a box 800 wide drawn at 120
  // gives .15.
  const k = width / view[2]
  const height = Math.max(1, Math.round(view[3] * k))
  const canvas = new Canvas(width, height)
  const gradients = new Map<string, Gradient>()
  // the gradients first: pictures define them before use, but that is not relied upon
  for (const [, kind, attrs, body] of svg.matchAll(/<(linear|radial)Gradient\b([^>]*)>([\s\S]*?)<\/\1Gradient>/g)) {
    const a = attributes(attrs)
    const stops = [...body.matchAll(/<stop\b([^>]*)\/?>/g)].map(([, s]) => {
      const sa = attributes(s)
      const offset = sa.offset?.endsWith('%') ? Number(sa.offset.slice(0, -1)) / 100 : Number(sa.offset ?? 0)
      return { offset, colour: colour(sa['stop-color'] ?? '#000') ?? ([0, 0, 0] as RGB) }
    })
    if (a.id) gradients.set(a.id, { kind: kind as 'linear' | 'radial', attrs: a, stops })
  }
  // Scales the view box to pixels and brings its top left corner to (0, 0).
  const base: Matrix = [k, 0, 0, k, -view[0] * k, -view[1] * k]
  // One entry per open group above the base entry, holding the product of all transforms so far
  // and the fill in force.
  const stack: { m: Matrix; fill: string | undefined }[] = [{ m: base, fill: undefined }]
  // Depth of open elements whose content isn't drawn. It must be a count: a `tspan` inside a
  // `text` raises it to 2, and drawing resumes only after both have closed.
  let skip = 0
  const body = svg.slice((root?.index ?? 0) + (root?.[0].length ?? 0))
  for (const [, closing, tag, attrs, self] of body.matchAll(/<(\/?)(\w+)\b([^>]*?)(\/?)>/g)) {
    const top = stack[stack.length - 1]
    if (['defs', 'text', 'tspan', 'linearGradient', 'radialGradient'].includes(tag)) {
      if (closing) skip--
      else if (!self) skip++
      continue
    }
    if (skip > 0) continue
    if (tag === 'g') {
      if (closing) stack.pop()
      else {
        const a = attributes(attrs)
        // Transform and fill are what a group hands down. Its opacity and stroke aren't read, so
        // these must stand on the shapes themselves.
        stack.push({ m: multiply(top.m, parse_transform(a.transform)), fill: a.fill ?? top.fill })
      }
      continue
    }
    if (closing) continue
    const a = attributes(attrs)
    const m = multiply(top.m, parse_transform(a.transform))
    const n = (name: string) => Number(a[name] ?? 0)
    let outlines: { points: Point[]; closed: boolean }[]
    if (tag === 'rect') outlines = [{ points: rect_points(n('x'), n('y'), n('width'), n('height'), n('rx')), closed: true }]
    else if (tag === 'circle') outlines = [{ points: ellipse_points(n('cx'), n('cy'), n('r'), n('r')), closed: true }]
    else if (tag === 'ellipse') outlines = [{ points: ellipse_points(n('cx'), n('cy'), n('rx'), n('ry')), closed: true }]
    else if (tag === 'path') outlines = path_points(a.d ?? '')
    else continue
    const opacity = a.opacity === undefined ? 1 : Number(a.opacity)
    const fill = a.fill ?? top.fill ?? '#000'
    if (fill !== 'none') {
      // Taken before the transform, because a gradient's box is measured in the shape's own
      // coordinates.
      const local = outlines.flatMap((o) => o.points)
      const url = /^url\(#([^)]+)\)$/.exec(fill)?.[1]
      const g = url ? gradients.get(url) : undefined
      const c = colour(fill)
      // A `url(#...)` without a matching gradient is no colour either, so `paint` is null and the
      // shape gets no fill. The subpaths go to one `fill` call together, so that an inner one can
      // cut a hole.
      const paint = g ? gradient_paint(g, bounds(local), m) : c ? solid(c) : null
      if (paint && local.length) canvas.fill(outlines.map((o) => o.points.map((p) => apply(m, p))), paint, opacity)
    }
    const stroke = a.stroke ? colour(a.stroke) : null
    if (stroke) {
      // Points are moved into pixels before being widened, so the width must be scaled as well.
      // The length of the transformed x unit serves as the factor: under scale(.5) a width of 10
      // becomes 5. This fits transforms that scale both directions alike.
      const w = Number(a['stroke-width'] ?? 1) * Math.hypot(m[0], m[1])
      const polys = outlines.flatMap((o) => {
        const pts = o.points.map((p) => apply(m, p))
        // The first point is repeated to draw the closing segment, which a fill gets by itself.
        return stroke_polygons(o.closed ? [...pts, pts[0]] : pts, w)
      })
      // Boxes and discs are filled in one call, so a half-transparent stroke isn't darker where
      // they overlap. Coming after the fill, the stroke lies on top of it.
      canvas.fill(polys, solid(stroke), opacity)
    }
  }
  return { width, height, rgba: canvas.rgba }
}

/** A picture of pictures.ts as a PNG `width` pixels wide; without an alpha channel where it covers itself whole. */
export function picture_png(svg: string, width: number): Buffer {
  const { height, rgba } = rasterize(svg, width)
  let opaque = true
  // Looks at the alpha bytes only and stops at the first that isn't 255.
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255
  // A second view of the same bytes, without copying. It relies on the pixel array starting at the
  // beginning of its buffer and filling it, as the Canvas constructor creates it.
  if (!opaque) return encode_png(width, height, new Uint8Array(rgba.buffer))
  const rgb = new Uint8Array(width * height * 3)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j)
  return encode_png_rgb(width, height, rgb)
}
