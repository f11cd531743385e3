import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import type { AtRule, ChildNode, PluginCreator } from 'postcss'

/**
 * Styles hold whatever order the chunks' CSS files arrive in: every CSS file
 * is put in a cascade layer, the packages' first and the app's last, so an
 * app rule beats a library rule of any specificity, arriving before or after.
 * Vant's own files lie in sub-layers by what they build on (a toast's rules
 * after the popup's it extends), as Vant's style entries import them; other
 * packages' files (Cropper.js, uPlot) follow Vant's. The order is declared in
 * the page's head before any file; the build fails on a CSS file that still
 * has a rule outside a layer, as such a rule would beat every layered one.
 * Under them all lies `reset` (common/reset.css, already a layer of its own):
 * the element defaults, which a library component's class rules must still beat.
 */
const VANT_ES = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

/** How many steps of Vant's style entries a component's CSS stands on (the base styles 0). */
function vant_depths(): Map<string, number> {
  const depths = new Map<string, number>([['style', 0]])
  const deps = (name: string) => {
    const entry = `${VANT_ES}${name}/style/index.mjs`
    return existsSync(entry) ? [...readFileSync(entry, 'utf8').matchAll(/\.\.\/\.\.\/([a-z-]+)\/index\.css/g)].map((m) => m[1]) : []
  }
  const depth = (name: string): number => {
    const known = depths.get(name)
    if (known !== undefined) return known
    depths.set(name, 1) // picker and picker-group name each other
    const d = 1 + Math.max(0, ...deps(name).filter((n) => n !== name).map(depth))
    depths.set(name, d)
    return d
  }
  for (const m of readFileSync(`${VANT_ES}index.mjs`, 'utf8').matchAll(/from "\.\/([a-z-]+)\/index\.mjs"/g)) depth(m[1])
  return depths
}

export function css_layers() {
  const depths = vant_depths()
  const deepest = Math.max(...depths.values())
  const sublayers = Array.from({ length: deepest + 1 }, (_, i) => `vant.d${i}`)
  const ORDER = `@layer reset, vant, app;@layer ${sublayers.join(', ')};`

  const layer_of = (file: string): string => {
    const path = file.replace(/\\/g, '/')
    const vant = /\/node_modules\/vant\/es\/([a-z-]+)\//.exec(path)
    if (vant) return `vant.d${depths.get(vant[1]) ?? deepest}`
    return path.includes('/node_modules/') ? 'vant' : 'app'
  }

  const wrap: PluginCreator<never> = () => ({
    postcssPlugin: 'doz-css-layers',
    Once(root, { AtRule, result }) {
      const file = root.source?.input.file ?? result.opts.from ?? ''
      const nodes = root.nodes.filter((n) => !(n.type === 'atrule' && (n.name === 'charset' || n.name === 'import')))
      // a file that is one layer block already (its comments aside) keeps its own layer
      const own = nodes.filter((n) => n.type !== 'comment')
      if (!own.length || (own.length === 1 && own[0].type === 'atrule' && own[0].name === 'layer' && own[0].nodes)) return
      const layer: AtRule = new AtRule({ name: 'layer', params: layer_of(file) })
      layer.append(...nodes.map((n: ChildNode) => n.remove()))
      root.append(layer)
    },
  })
  wrap.postcss = true

  const html: Plugin = {
    name: 'doz-css-layer-order',
    transformIndexHtml: { order: 'post', handler: () => [{ tag: 'style', children: ORDER, injectTo: 'head-prepend' }] },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const outside = outside_layers(String(file.source))
        if (outside) this.error(`${file.fileName}: a rule outside the cascade layers beats every layered rule: ${outside.slice(0, 80)}`)
      }
    },
  }
  return { postcss: wrap(), html, ORDER }
}

/** The first top-level statement of a CSS text that is not a layer block (nor @charset / @import). */
export function outside_layers(css: string): string | null {
  let depth = 0
  let start = 0
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (c === '/' && css[i + 1] === '*') {
      i = css.indexOf('*/', i + 2)
      if (i < 0) break
      i++
      continue
    }
    if (c === '"' || c === "'") {
      for (i++; i < css.length && css[i] !== c; i++) if (css[i] === '\\') i++
      continue
    }
    if (depth === 0 && (c === '{' || c === ';')) {
      const head = css.slice(start, i).replace(/\/\*[\s\S]*?\*\//g, '').trim()
      if (!/^@layer\s+[\w.-]+$/.test(head) && !(c === ';' && /^@(charset|import|layer)\b/.test(head))) return head || css.slice(i, i + 40)
    }
    if (c === '{') depth++
    else if (c === '}') {
      depth--
      if (depth === 0) start = i + 1
    } else if (c === ';' && depth === 0) start = i + 1
  }
  return null
}
