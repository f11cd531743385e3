/**
 * The value charts of unique items, as plain data for the line-chart renderer:
 * the detail's chart from the item record (its own categories, series names
 * and colours, with a legend) and the home's small trend chart (shares, likes
 * and level over five unlabelled positions). Every number is drawn as the
 * server sends it; what is not a number leaves a gap, and a series shorter
 * than the categories is drawn as far as it goes.
 */
import type uPlot from 'uplot'

export interface ChartSeries {
  name: string
  color: string
  values: (number | null)[]
}

export interface ChartSpec {
  form: 'value' | 'trend'
  /** the horizontal axis labels, one per category */
  labels: string[]
  series: ChartSeries[]
}

/** For series whose colour the record does not give. */
export const DEFAULT_COLORS = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4']

export const AXIS_NAME = '(时)'

const num = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')) : [])

/** A server list of values read into exactly `n` places. */
export function values_of(v: unknown, n: number): (number | null)[] {
  const list = Array.isArray(v) ? v : []
  return Array.from({ length: n }, (_, i) => (i < list.length ? num(list[i]) : null))
}

/** The detail's value chart from the record's `x`, `line_name`, `line_color` and `line_data`. */
export function value_chart(record: { x?: unknown; line_name?: unknown; line_color?: unknown; line_data?: unknown }): ChartSpec {
  const labels = texts(record.x)
  const names = texts(record.line_name)
  const colors = Array.isArray(record.line_color) ? record.line_color : []
  const data = Array.isArray(record.line_data) ? record.line_data : []
  return {
    form: 'value',
    labels,
    series: names.map((name, i) => ({
      name,
      color: typeof colors[i] === 'string' && colors[i] ? (colors[i] as string) : DEFAULT_COLORS[i % DEFAULT_COLORS.length],
      values: values_of(data[i], labels.length),
    })),
  }
}

/** The home's trend chart of one recommended item. */
export function trend_chart(entry: { share?: unknown; like?: unknown; level?: unknown }): ChartSpec {
  return {
    form: 'trend',
    labels: [' ', ' ', ' ', ' ', ' '],
    series: [
      { name: '分享', color: '#85DA91', values: values_of(entry.share, 5) },
      { name: '点赞', color: '#fbc016', values: values_of(entry.like, 5) },
      { name: '等级', color: '#ff5050', values: values_of(entry.level, 5) },
    ],
  }
}

/** Plot margins (left, right, top, bottom) of each form. */
export const MARGINS = {
  value: { left: 50, right: 20, top: 40, bottom: 30 },
  trend: { left: 28, right: 0, top: 10, bottom: 10 },
} as const

const GRID = { show: true, stroke: '#D9D9D9', width: 1, dash: [] as number[] }
const HIDDEN = { show: false }
const LABEL = '#666666'

/** `n` even steps over the range, ends included: the trend chart's three intervals. */
export function even_splits(min: number, max: number, intervals: number): number[] {
  if (!(max > min)) return [min]
  const step = (max - min) / intervals
  return Array.from({ length: intervals + 1 }, (_, i) => min + step * i)
}

/** The renderer's options and data for a chart of `width` × `height` px. */
/** The canvas draws its labels in the page's own font stack, as every text of the app (read once: it never changes). */
let family: string | undefined
function label_font(px: number): string {
  family ??= (typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily) || 'sans-serif'
  return `${px}px ${family}`
}

export function chart_options(spec: ChartSpec, width: number, height: number, spline: uPlot.Series.PathBuilder | undefined): [uPlot.Options, uPlot.AlignedData] {
  const font = label_font(spec.form === 'trend' ? 9 : 11)
  const m = MARGINS[spec.form]
  const xs = spec.labels.map((_, i) => i)
  const options: uPlot.Options = {
    width: Math.max(1, Math.floor(width)),
    height: Math.max(1, Math.floor(height)),
    padding: [m.top, m.right, 0, 0],
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: { x: { time: false, range: (_u, min, max) => (xs.length > 1 ? [min, max] : [-0.5, 0.5]) } },
    series: [
      {},
      ...spec.series.map((s) => ({ label: s.name, stroke: s.color, width: 2, points: { show: false }, spanGaps: false, paths: spline })),
    ],
    axes: [
      {
        size: m.bottom,
        stroke: LABEL,
        gap: 4,
        font,
        grid: { show: false, width: 0 },
        ticks: { ...HIDDEN, size: 0 },
        border: HIDDEN,
        // every category gets its label
        splits: () => xs,
        values: (_u, splits) => splits.map((i) => spec.labels[i] ?? ''),
      },
      {
        size: m.left,
        stroke: LABEL,
        gap: 4,
        grid: GRID,
        ticks: { ...HIDDEN, size: 0 },
        border: HIDDEN,
        ...(spec.form === 'trend' ? { splits: (_u: uPlot, _i: number, min: number, max: number) => even_splits(min, max, 3) } : {}),
        font,
        values: (_u, splits) => splits.map((v) => String(spec.form === 'trend' ? Math.round(v) : Math.round(v * 100) / 100)),
      },
    ],
  }
  const data: uPlot.AlignedData = [xs, ...spec.series.map((s) => s.values)]
  return [options, data]
}
