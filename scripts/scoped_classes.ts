// Finds a parent component's scoped styles landing on a child component's
// root through a class the child uses itself. The root of a child carries
// the parent's scope attribute, so a parent rule `.trend` also styles a
// child whose root is `.trend`, and a class the parent puts on the child's
// tag meets the child's own rules for it. Either way two components style
// one element without knowing of each other.
//
// `npx tsx scripts/scoped_classes.ts` lists what it finds.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { babelParse, compileStyle, parse } from 'vue/compiler-sfc'

export type ClassClash = {
  /** the parent's file, relative to the root */
  file: string
  /** the child component's file */
  child: string
  /** the class both use */
  name: string
  /** 'styled': a parent rule meets the child's own root class; 'passed': the parent's class on the tag is one the child uses */
  kind: 'styled' | 'passed'
}

type Node = {
  type: number
  tag?: string
  tagType?: number
  props?: Prop[]
  children?: Node[]
}
type Prop = {
  type: number
  name: string
  value?: { content: string }
  arg?: { content?: string }
  exp?: { content?: string }
}

const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const COMPONENT = 1
const SCOPE = 'data-v-scan'

type ClassSet = { names: Set<string>; dynamic: boolean }

/** The classes an element is given: its `class` and the literal names of its `:class`. */
function element_classes(node: Node): ClassSet {
  const names = new Set<string>()
  let dynamic = false
  for (const p of node.props ?? []) {
    if (p.type === ATTRIBUTE && p.name === 'class') for (const c of (p.value?.content ?? '').split(/\s+/)) if (c) names.add(c)
    if (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === 'class' && p.exp?.content) {
      const found = expression_classes(p.exp.content)
      for (const c of found.names) names.add(c)
      dynamic ||= found.dynamic
    }
  }
  return { names, dynamic }
}

/** Class names written as literals in a `:class` expression; `dynamic` when some come from a value. */
function expression_classes(source: string): ClassSet {
  const names = new Set<string>()
  let dynamic = false
  const add = (text: string) => text.split(/\s+/).forEach((c) => c && names.add(c))
  type Expr = { type: string; [k: string]: unknown }
  const walk = (e: Expr | null | undefined): void => {
    if (!e) return
    switch (e.type) {
      case 'StringLiteral':
        add(e.value as string)
        return
      case 'TemplateLiteral':
        if ((e.expressions as unknown[]).length) dynamic = true
        else add((e.quasis as { value: { cooked: string } }[])[0].value.cooked)
        return
      case 'ObjectExpression':
        for (const p of e.properties as Expr[]) {
          const key = p.key as Expr | undefined
          if (p.type !== 'ObjectProperty' || p.computed || !key) dynamic = true
          else if (key.type === 'Identifier') add(key.name as string)
          else if (key.type === 'StringLiteral') add(key.value as string)
          else dynamic = true
        }
        return
      case 'ArrayExpression':
        for (const x of e.elements as Expr[]) walk(x)
        return
      case 'ConditionalExpression':
        walk(e.consequent as Expr)
        walk(e.alternate as Expr)
        return
      case 'LogicalExpression':
        if (e.operator !== '&&') walk(e.left as Expr)
        walk(e.right as Expr)
        return
      case 'TSAsExpression':
      case 'ParenthesizedExpression':
        walk(e.expression as Expr)
        return
      default:
        dynamic = true
    }
  }
  const ast = babelParse(`(${source})`, { plugins: ['typescript'] })
  const stmt = ast.program.body[0] as unknown as { expression: Expr }
  walk(stmt.expression)
  return { names, dynamic }
}

/** Splits at top-level occurrences of `sep` (outside brackets and parentheses). */
function split_top(text: string, sep: RegExp): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (depth === 0 && sep.test(ch)) {
      parts.push(text.slice(start, i))
      start = i + 1
    }
  }
  parts.push(text.slice(start))
  return parts
}

/** Class names of a compound selector, leaving out those inside `:not(...)` and the like. */
function compound_classes(compound: string): string[] {
  let flat = compound
  while (/\([^()]*\)/.test(flat)) flat = flat.replace(/\([^()]*\)/g, '')
  return [...flat.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1])
}

type StyleClasses = {
  /** classes of the compounds that carry the scope attribute: what can land on an element of another component */
  scoped_hits: Set<string>
  /** every class the scoped rules name up to their scoped compound (not inside `:deep`) */
  named: Set<string>
}

function style_classes(file: string, styles: { content: string; scoped?: boolean }[]): StyleClasses {
  const scoped_hits = new Set<string>()
  const named = new Set<string>()
  for (const style of styles) {
    if (!style.scoped) continue
    const { code } = compileStyle({ source: style.content, filename: file, id: SCOPE, scoped: true })
    const css = code.replace(/\/\*[\s\S]*?\*\//g, '')
    for (const m of css.matchAll(/([^{};]+)\{/g)) {
      const prelude = m[1].trim()
      if (prelude.startsWith('@')) continue
      for (const selector of split_top(prelude, /,/)) {
        const compounds = split_top(selector.replace(/\s*([>+~])\s*/g, ' '), /\s/).filter(Boolean)
        const at = compounds.findIndex((c) => c.includes(`[${SCOPE}]`))
        if (at < 0) continue
        for (const c of compound_classes(compounds[at])) scoped_hits.add(c)
        for (const part of compounds.slice(0, at + 1)) for (const c of compound_classes(part)) named.add(c)
      }
    }
  }
  return { scoped_hits, named }
}

type Parsed = {
  file: string
  roots: Node[]
  body: Node[]
  styles: StyleClasses
  imports: Map<string, string>
}

function pascal(tag: string): string {
  return tag.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())
}

function is_if_chain(nodes: Node[]): boolean {
  const has = (n: Node, name: string) => (n.props ?? []).some((p) => p.type === DIRECTIVE && p.name === name)
  return nodes.every((n, i) => (i === 0 ? has(n, 'if') : has(n, 'else-if') || has(n, 'else')))
}

function walk_nodes(nodes: Node[], visit: (n: Node) => void): void {
  for (const n of nodes) {
    if (n.type !== ELEMENT) continue
    visit(n)
    walk_nodes(n.children ?? [], visit)
  }
}

export function scoped_class_clashes(root: string, dirs = ['app', 'common', 'platform']): ClassClash[] {
  const files: string[] = []
  const collect = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) collect(path)
      else if (entry.name.endsWith('.vue')) files.push(path)
    }
  }
  for (const d of dirs) collect(join(root, d))
  const global_dir = join(root, 'common', 'components')

  const cache = new Map<string, Parsed>()
  const read = (file: string): Parsed => {
    const known = cache.get(file)
    if (known) return known
    const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file })
    const body = ((descriptor.template?.ast?.children ?? []) as unknown as Node[]).filter((n) => n.type === ELEMENT)
    const roots = body.length === 1 || is_if_chain(body) ? body : []
    const imports = new Map<string, string>()
    const script = `${descriptor.script?.content ?? ''}\n${descriptor.scriptSetup?.content ?? ''}`
    for (const m of script.matchAll(/import\s+(\w+)\s+from\s+['"]([^'"]+\.vue)['"]/g)) {
      const spec = m[2]
      imports.set(m[1], spec.startsWith('@/') ? join(root, spec.slice(2)) : resolve(dirname(file), spec))
    }
    const parsed = { file, roots, body, styles: style_classes(file, descriptor.styles), imports }
    cache.set(file, parsed)
    return parsed
  }
  const component_file = (owner: Parsed, tag: string): string | null => {
    const name = pascal(tag)
    const imported = owner.imports.get(name) ?? owner.imports.get(tag)
    if (imported) return imported
    const global = join(global_dir, `${name}.vue`)
    return files.includes(global) ? global : null
  }

  /** What a component's root element carries of the component's own: its literal classes and, when it binds a class from a value, the classes its rules name that no element is given literally. */
  const root_cache = new Map<string, Set<string>>()
  const root_classes = (file: string): Set<string> => {
    const known = root_cache.get(file)
    if (known) return known
    const own = new Set<string>()
    root_cache.set(file, own)
    const c = read(file)
    const literal = new Set<string>()
    walk_nodes(c.body, (n) => element_classes(n).names.forEach((x) => literal.add(x)))
    for (let r of c.roots) {
      while ((r.tag === 'Transition' || r.tag === 'transition') && r.children?.length === 1) r = r.children[0]
      const given = element_classes(r)
      given.names.forEach((x) => own.add(x))
      if (given.dynamic) for (const x of c.styles.named) if (!literal.has(x)) own.add(x)
      if (r.tagType === COMPONENT && r.tag) {
        const inner = component_file(c, r.tag)
        if (inner) root_classes(inner).forEach((x) => own.add(x))
      }
    }
    return own
  }
  /** Every class a component uses: on its elements and in its rules. */
  const used_classes = (file: string): Set<string> => {
    const c = read(file)
    const used = new Set<string>([...c.styles.named, ...root_classes(file)])
    walk_nodes(c.body, (n) => element_classes(n).names.forEach((x) => used.add(x)))
    return used
  }

  const clashes: ClassClash[] = []
  const seen = new Set<string>()
  const note = (clash: ClassClash) => {
    const key = `${clash.file} ${clash.child} ${clash.name} ${clash.kind}`
    if (seen.has(key)) return
    seen.add(key)
    clashes.push(clash)
  }
  for (const file of files) {
    const p = read(file)
    walk_nodes(p.body, (n) => {
      if (n.tagType !== COMPONENT || !n.tag) return
      const child = component_file(p, n.tag)
      if (!child || child === file) return
      const passed = element_classes(n).names
      const rel = { file: relative(root, file), child: relative(root, child) }
      for (const name of root_classes(child)) if (p.styles.scoped_hits.has(name) && !passed.has(name)) note({ ...rel, name, kind: 'styled' })
      const used = used_classes(child)
      for (const name of passed) if (used.has(name)) note({ ...rel, name, kind: 'passed' })
    })
  }
  return clashes
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = scoped_class_clashes(process.cwd())
  for (const c of found) console.log(`${c.file}: .${c.name} ${c.kind === 'styled' ? 'styles the root of' : 'is given to'} ${c.child}, which uses it too`)
  console.log(`${found.length} found`)
}
