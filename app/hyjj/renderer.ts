/** The line-chart renderer and its style, loaded once with the first chart that is drawn. */
import type uPlot from 'uplot'

let loading: Promise<typeof uPlot> | null = null

export function load_renderer(): Promise<typeof uPlot> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([m]) => m.default)
  return loading
}
