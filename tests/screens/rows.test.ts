/*
 * Compares the row lists with the screen registry without opening a screen. The glob loads the
 * sibling modules as this one is imported, and their rows are joined into one list. The tests then
 * match its ids against the registry's keys in both directions and look at single fields.
 */
import { describe, expect, it } from 'vitest'
import { screens } from '@/app/screens'
import { SUBSYSTEMS, type ScreenRow } from './types'

const files = import.meta.glob<{ rows?: ScreenRow[] }>(['./*.ts', '!./*.test.ts', '!./*.spec.ts'], { eager: true })
const HELPERS = new Set(['./types.ts'])

const by_file = Object.entries(files).filter(([path]) => !HELPERS.has(path))
/**
 * A file without `rows` adds nothing here, so the first test can name it instead of later ones
 * failing on undefined.
 */
const rows = by_file.flatMap(([, m]) => m.rows ?? [])

describe('the rows of the every-screen checks', () => {
  it('live in files named by subsystem, each exporting its rows', () => {
    for (const [path, m] of by_file) {
      // The slice turns './shop.ts' into 'shop'.
      expect(SUBSYSTEMS as readonly string[], path).toContain(path.slice(2, -3))
      expect(Array.isArray(m.rows), `${path} exports rows`).toBe(true)
    }
  })

  it('give every registered screen one row, and name no screen the registry lacks', () => {
    const ids = rows.map((r) => r.id)
    const missing = Object.keys(screens).filter((id) => !ids.includes(id))
    expect(missing, 'registered screens without a row in tests/screens/<subsystem>.ts').toEqual([])
    expect(ids.filter((id) => !Object.hasOwn(screens, id)), 'rows of screens that are not registered').toEqual([])
    // Lists an id at its repeats: car, coupon, car leaves the second car.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i), 'screens with two rows').toEqual([])
  })

  it('name seeded users and endpoint paths', () => {
    for (const r of rows) {
      expect([undefined, 0, 1, 2, 3], r.id).toContain(r.user)
      if (r.action) expect(r.action.path, r.id).toMatch(/^\/\w/)
      if (r.passes_on) expect(r.note, `${r.id} says why it is only partly checked`).toBeTruthy()
    }
  })
})
