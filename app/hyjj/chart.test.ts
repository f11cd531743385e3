/*
 * Checks the two steps that lead from a server record to a drawn chart, without drawing anything.
 * The first group feeds `value_chart` good and odd records and compares the plain series it
 * returns. The second passes such specs to `chart_options` and reads the margins, axes, series and
 * data the renderer would receive.
 */
import { describe, expect, it } from 'vitest'
import { chart_options, DEFAULT_COLORS, even_splits, trend_chart, value_chart } from './chart'

/**
 * Numbers and numeric texts are mixed on purpose: both must come out as numbers, so '2' is read as
 * 2.
 */
const RECORD = {
  x: ['2021', '2022', '2023', '2024', '2025'],
  line_name: ['分享', '点赞', '等级'],
  line_color: ['#85DA91', '#CBA966', '#96B3B2'],
  line_data: [[1, '2', 3, 4, 5], [10, 20, 30, 40, 50], ['7', '8', '9', '10', '11']],
}

describe('the value chart from a record', () => {
  it('one series per name, in order, with its colour and its values as numbers; the names are the legend', () => {
    const c = value_chart(RECORD)
    expect(c.labels).toEqual(RECORD.x)
    expect(c.series.map((s) => [s.name, s.color])).toEqual([['分享', '#85DA91'], ['点赞', '#CBA966'], ['等级', '#96B3B2']])
    expect(c.series[0].values).toEqual([1, 2, 3, 4, 5])
    expect(c.series[2].values).toEqual([7, 8, 9, 10, 11])
  })

  // Each series gets exactly as many values as there are labels: missing ones become null and a
  // sixth value is dropped. `true` is no number either, though `Number(true)` would give 1.
  it.each([
    ['line_data shorter than line_name: the rest drawn as far as it goes (not at all)', { ...RECORD, line_data: [[1, 2, 3, 4, 5]] }, [[1, 2, 3, 4, 5], [null, null, null, null, null], [null, null, null, null, null]]],
    ['a series shorter than x: drawn over the categories it has', { ...RECORD, line_data: [[1, 2], [1, 2, 3, 4, 5, 6], [1]] }, [[1, 2, null, null, null], [1, 2, 3, 4, 5], [1, null, null, null, null]]],
    ['values that are no numbers leave gaps', { ...RECORD, line_data: [[1, 'x', null, {}, '5'], 'oops', [true]] }, [[1, null, null, null, 5], [null, null, null, null, null], [null, null, null, null, null]]],
  ])('%s', (_case, record, values) => {
    expect(value_chart(record).series.map((s) => s.values)).toEqual(values)
  })

  it('a line_color shorter than line_name gives the others default colours; no names, no series and no legend', () => {
    // The default is chosen by the position of the series, so the second name gets the second
    // default colour, not the first.
    expect(value_chart({ ...RECORD, line_color: ['#111'] }).series.map((s) => s.color)).toEqual(['#111', DEFAULT_COLORS[1], DEFAULT_COLORS[2]])
    const empty = value_chart({ x: RECORD.x, line_name: [], line_data: RECORD.line_data })
    expect(empty.series).toEqual([])
    const [options, data] = chart_options(empty, 300, 200, undefined)
    // The one entry left is the renderer's slot for the horizontal axis, which has to stay even
    // without lines.
    expect(options.series).toHaveLength(1)
    expect(data).toEqual([[0, 1, 2, 3, 4]])
  })

  it('a record of the wrong shape draws an empty chart instead of failing', () => {
    expect(value_chart({ x: 'no', line_name: { a: 1 }, line_data: null })).toEqual({ form: 'value', labels: [], series: [] })
  })
})

describe('renderer settings', () => {
  it('the detail: margins 50/20/40/30, every category labelled, smoothed lines without points, no legend of its own', () => {
    // Only its identity is compared, to see that the path builder is handed on to each line.
    const spline = (() => null) as never
    const [o, data] = chart_options(value_chart(RECORD), 350, 240, spline)
    // Padding holds just the top and right margins; the bottom 30 and left 50 are the sizes of the
    // two axes.
    expect(o.padding).toEqual([40, 20, 0, 0])
    expect([o.axes![0].size, o.axes![1].size]).toEqual([30, 50])
    expect(o.legend!.show).toBe(false)
    expect(o.series.slice(1).map((s) => [s.stroke, s.paths === spline, (s.points as { show: boolean }).show])).toEqual([
      ['#85DA91', true, false], ['#CBA966', true, false], ['#96B3B2', true, false],
    ])
    const x = o.axes![0]
    // Asks the axis for its positions, 0 to 4, then has it turn them into labels, as the renderer
    // would.
    const splits = (x.splits as () => number[])()
    expect((x.values as (u: unknown, s: number[]) => string[])(null, splits)).toEqual(RECORD.x)
    expect(data).toEqual([[0, 1, 2, 3, 4], [1, 2, 3, 4, 5], [10, 20, 30, 40, 50], [7, 8, 9, 10, 11]])
  })

  it('the home trend: three fixed series over five blank positions, three intervals, margins 28/0/10/10', () => {
    const t = trend_chart({ share: [1, 2, 3, 4, 5], like: ['5', '4', '3', '2', '1'], level: [1, 1, 1] })
    expect(t.series.map((s) => [s.name, s.color])).toEqual([['分享', '#85DA91'], ['点赞', '#fbc016'], ['等级', '#ff5050']])
    expect(t.series[2].values).toEqual([1, 1, 1, null, null])
    const [o] = chart_options(t, 150, 85, undefined)
    expect(o.padding).toEqual([10, 0, 0, 0])
    expect([o.axes![0].size, o.axes![1].size]).toEqual([10, 28])
    // Three intervals make four marks: the step is 30 / 3 = 10, and both ends are included.
    expect(even_splits(0, 30, 3)).toEqual([0, 10, 20, 30])
  })
})
