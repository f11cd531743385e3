// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { circles, import_graph, type Graph } from './import_graph'

const ROOT = path.resolve(__dirname, '../..')
/**
 * Built once as the module loads and shared by the tests on the real sources. Only files under
 * these folders become keys; an import leading elsewhere can still appear as a target.
 */
const graph = import_graph(ROOT, ['app', 'common', 'platform', 'contract', 'server'])

const of = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]))

describe('imports', () => {
  // In the tail case `d` reaches the ring but nothing reaches `d`, so it stays out. In the diamond
  // `d` has already left the stack when `c` meets it, so no group forms.
  it.each([
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a longer ring beside a tail', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'], b: [] }, [['a']]],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds circles: %s', (_case, edges, expected) => {
    expect(circles(of(edges))).toEqual(expected)
  })

  it('reads static, type and dynamic imports of modules and components', () => {
    expect(graph.get('common/dialogs.ts')).toContain('common/dialogs_impl.ts')
    expect(graph.get('common/dialogs_impl.ts')).toContain('common/components/DozConfirm.vue')
    expect(graph.get('common/components/DozConfirm.vue')).toContain('common/dialog_types.ts')
  })

  it('has no circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('keeps the phone services free of the app: platform/ reads no common/ module', () => {
    // Each forbidden edge becomes a `from -> to` string, so a failure names the imports
    // themselves.
    const reads = [...graph].flatMap(([f, to]) => (f.startsWith('platform/') ? [...to].filter((t) => t.startsWith('common/')).map((t) => `${f} -> ${t}`) : []))
    expect(reads).toEqual([])
  })
})
