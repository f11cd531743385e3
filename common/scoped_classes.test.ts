// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { scoped_class_clashes } from '../scripts/scoped_classes'

const root = mkdtempSync(join(tmpdir(), 'scoped-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

const CHILDREN: Record<string, string> = {
  'Chart.vue': `<template><div class="chart" :class="form"><i class="axis" /></div></template>
<script setup lang="ts">defineProps<{ form: string }>()</script>
<style scoped>.chart { width: 100%; } .trend .axis { font-size: 9px; }</style>`,
  'Slides.vue': `<template><div class="carousel"><div class="track" /></div></template>
<style scoped>.carousel { overflow: hidden; }</style>`,
  'Card.vue': `<template><div class="card"><b class="title">x</b></div></template>
<style scoped>.title { font-weight: 700; }</style>`,
  'Pair.vue': `<template><p class="carousel" /><p class="second" /></template>`,
}

function parent(name: string, template: string, style: string) {
  return [
    `app/${name}.vue`,
    `<template>${template}</template>
<script setup lang="ts">
import Chart from './parts/Chart.vue'
import Slides from './parts/Slides.vue'
import Card from './parts/Card.vue'
import Pair from './parts/Pair.vue'
</script>
<style scoped>${style}</style>`,
  ] as const
}

const CASES = [
  // a wrapper named like the child's root class set from a value
  { parent: parent('trend', `<div class="trend"><Chart form="trend" /></div>`, `.trend { width: 44%; }`), found: [['trend', 'styled']] },
  // a wrapper named like the child's own root
  { parent: parent('frame', `<div class="carousel"><Slides /></div>`, `.carousel { margin: 12px; }`), found: [['carousel', 'styled']] },
  // the parent gives the child a class the child styles inside
  { parent: parent('given', `<Card class="title" />`, `.title { color: red; }`), found: [['title', 'passed']] },
  // a class of the parent's own that the child does not use is how a parent places a child
  { parent: parent('placed', `<Card class="slot" />`, `.slot { margin: 4px; }`), found: [] },
  // the same name inside the child, not on its root: the parent's rule cannot reach it
  { parent: parent('inner', `<b class="title" /><Card />`, `.title { color: red; }`), found: [] },
  // a rule that reaches into the child on purpose
  { parent: parent('deep', `<div class="box"><Slides /></div>`, `.box :deep(.carousel) { margin: 0; }`), found: [] },
  // a child of two roots takes no scope from its parent
  { parent: parent('pair', `<div class="carousel"><Pair /></div>`, `.carousel { margin: 12px; }`), found: [] },
]

describe('parent rules on a child component root', () => {
  for (const [file, text] of Object.entries(CHILDREN)) {
    mkdirSync(join(root, 'app/parts'), { recursive: true })
    writeFileSync(join(root, 'app/parts', file), text)
  }
  for (const c of CASES) {
    mkdirSync(dirname(join(root, c.parent[0])), { recursive: true })
    writeFileSync(join(root, c.parent[0]), c.parent[1])
  }

  it('are found by the class the child uses too', () => {
    const found = scoped_class_clashes(root, ['app'])
    for (const c of CASES) {
      const of_file = found.filter((f) => f.file === c.parent[0]).map((f) => [f.name, f.kind])
      expect(of_file, c.parent[0]).toEqual(c.found)
    }
  })

  it('no parent in the app styles a child through a class the child uses', () => {
    expect(scoped_class_clashes(process.cwd())).toEqual([])
  })
})
