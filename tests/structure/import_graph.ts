/**
 * The import graph of the source folders, read as text: every static, type
 * and dynamic import between the project's own files. A circle makes the
 * order in which modules start depend on who loaded first.
 */
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

export type Graph = Map<string, Set<string>>

const SOURCE = /\.(ts|vue|mjs)$/

function source_files(dir: string): string[] {
  const out: string[] = []
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') out.push(...source_files(p))
    } else if (SOURCE.test(e.name)) out.push(p)
  }
  return out
}

/** The code of a file: a single-file component's script blocks, a module whole. */
function code_of(file: string): string {
  const text = fs.readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolve(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = path.join(root, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return null
  for (const c of [base, `${base}.ts`, `${base}.vue`, base.replace(/\.js$/, '.ts'), path.join(base, 'index.ts')]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c
  }
  return null
}

/** The graph of the files under `dirs` of `root`, keyed by paths relative to `root`. */
export function import_graph(root: string, dirs: readonly string[]): Graph {
  const graph: Graph = new Map()
  for (const file of dirs.flatMap((d) => source_files(path.join(root, d)))) {
    const { importedFiles } = ts.preProcessFile(code_of(file), true, true)
    const targets = new Set<string>()
    for (const { fileName } of importedFiles) {
      const target = resolve(root, file, fileName)
      if (target) targets.add(path.relative(root, target))
    }
    graph.set(path.relative(root, file), targets)
  }
  return graph
}

/** Every group of files that reach one another, each sorted, the groups in order. */
export function circles(graph: Graph): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on_stack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    on_stack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on_stack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      on_stack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || graph.get(v)?.has(v)) found.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found.sort((a, b) => a[0].localeCompare(b[0]))
}
