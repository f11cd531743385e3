/*
 * Runs query strings through `start_screen` against two registered screens, whose loaders are not
 * called. Whatever does not name a screen with usable extras must give `LAUNCH`.
 */
import { describe, expect, it } from 'vitest'
import { LAUNCH, start_screen } from './start'
import type { Registry } from './registry'

const registry: Registry = {
  start_video: { load: async () => ({ default: {} }) },
  goods_info: { load: async () => ({ default: {} }) },
}

describe('start_screen', () => {
  // `constructor` exists on every plain object by inheritance, so it passes only if own keys are
  // checked.
  it.each([
    ['no query', '', LAUNCH],
    ['a registered screen', '?screen=goods_info', { id: 'goods_info', extras: {} }],
    ['with extras', '?screen=goods_info&extras=%7B%22goods_id%22%3A3%7D', { id: 'goods_info', extras: { goods_id: 3 } }],
    ['an unknown id', '?screen=nowhere', LAUNCH],
    ['an inherited name', '?screen=constructor', LAUNCH],
    ['extras not JSON', '?screen=goods_info&extras=%7B', LAUNCH],
    ['extras a list', '?screen=goods_info&extras=%5B1%5D', LAUNCH],
  ])('%s', (_what, search, want) => {
    expect(start_screen(search, registry)).toEqual(want)
  })
})
