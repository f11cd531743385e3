// @vitest-environment node
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { css_layers, outside_layers } from './css_layers'

/**
 * Built once for the whole file: the depths come from the style entries of the installed Vant, so
 * these tests fail to load without the package.
 */
const layers = css_layers()
/**
 * Only the part from /node_modules/vant/es/ on decides the layer; the CSS text is passed in, so no
 * file need exist here.
 */
const VANT = '/repo/node_modules/vant/es'
const wrapped = async (css: string, from: string) => (await postcss([layers.postcss]).process(css, { from })).css.replace(/\s+/g, ' ').trim()
/**
 * Undefined when the output does not open with a layer block.
 */
const layer_of = async (from: string) => /^@layer ([\w.]+)/.exec(await wrapped('.a { color: red }', from))?.[1]
/**
 * 'vant.d3' gives 3; a bare 'vant' would give NaN, which fails the comparisons below.
 */
const depth = async (name: string) => Number((await layer_of(`${VANT}/${name}/index.css`))!.replace('vant.d', ''))

describe('cascade layers of the build', () => {
  // Rules directly in `vant` beat those of its sub-layers, which is how Cropper.js follows Vant's
  // files.
  it.each([
    ['/repo/common/base.css', 'app'],
    ['/repo/app/messages/chat.vue?vue&type=style&index=0&scoped=09c89fd4&lang.css', 'app'],
    [`${VANT}/style/base.css`, 'vant.d0'],
    ['/repo/node_modules/cropperjs/dist/cropper.css', 'vant'],
  ])('%s goes in layer %s', async (from, layer) => {
    expect(await layer_of(from)).toBe(layer)
  })

  // Strictly greater, since two files in one sub-layer would again depend on arrival order.
  it('puts each Vant file after the files it builds on', async () => {
    // a toast is a popup over an overlay; a dialog draws buttons; a preview swipes in a popup
    for (const [later, earlier] of [['toast', 'popup'], ['popup', 'overlay'], ['dialog', 'button'], ['image-preview', 'swipe'], ['overlay', 'style']])
      expect(await depth(later), `${later} after ${earlier}`).toBeGreaterThan(await depth(earlier))
    // the declared order names every sub-layer, the library before the app
    const deepest = Math.max(...(await Promise.all(['toast', 'dialog', 'image-preview', 'picker', 'area'].map(depth))))
    // The first mention of a layer fixes its rank, lowest first.
    expect(layers.ORDER.startsWith('@layer reset, vant, app;')).toBe(true)
    expect(layers.ORDER).toContain(`vant.d${deepest}`)
  })

  it('keeps @charset and @import before the layer and wraps a file once', async () => {
    expect(await wrapped('@charset "utf-8"; @import "x.css"; .a { color: red } @media (min-width: 1px) { .b { top: 0 } }', '/repo/app/a.css')).toBe(
      '@charset "utf-8"; @import "x.css"; @layer app{ .a { color: red } @media (min-width: 1px) { .b { top: 0 } } }',
    )
    // Wrapping again would nest it as app.app.
    expect(await wrapped('@layer app { .a { color: red } }', '/repo/app/a.css')).toBe('@layer app { .a { color: red } }')
    // a file that is a layer of its own, with a comment before it (the element defaults), stays in that layer
    expect(await wrapped('/* why */ @layer reset { img { display: block } }', '/repo/common/reset.css')).toBe('/* why */ @layer reset { img { display: block } }')
  })

  // Braces in strings and comments must not shift the nesting depth; null means nothing lies
  // outside.
  it.each([
    ['@layer app{.a{color:red}}@layer vant.d2{:root{--x:"}"}}', null],
    ['@charset "utf-8";@layer vant, app;@layer app{.a{b:c}}', null],
    ['/* a } note */@layer app{.a{content:"{"}}', null],
    ['@layer app{.a{color:red}}.b{color:blue}', '.b'],
    ['.a{color:red}@layer app{.b{c:d}}', '.a'],
    ['@media (min-width:1px){.a{b:c}}', '@media (min-width:1px)'],
    ['@font-face{font-family:x}', '@font-face'],
  ])('a built file %s has %s outside the layers', (css, outside) => {
    expect(outside_layers(css)).toBe(outside)
  })
})
