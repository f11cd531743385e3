// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { load_parts, open_db, ordered, type Parts } from './index'

const temp = () => mkdtempSync(join(tmpdir(), 'standin-db-'))

/**
 * The seed stores ctx.now in v, so a row's value tells which open_db call wrote it. The
 * fingerprint is given by hand, so a test decides when the files count as changed.
 */
function parts(sql: string, fingerprint: string): Parts {
  return {
    schema: [{ name: '10-t.sql', sql }],
    seeds: [{ name: '10-t.ts', seed: (db, ctx) => void db.prepare('INSERT INTO t (v, r) VALUES (?, ?)').run(ctx.now, ctx.rand()) }],
    fingerprint,
  }
}

describe('schema and seed files', () => {
  it('orders files by their number, not as text', () => {
    const dir = temp()
    // Sorted as text, 100 would come before 20 and 9. The extension filter drops notes.txt before
    // the name check, which would otherwise throw.
    for (const f of ['100-late.sql', '20-account.sql', '9-first.sql', 'notes.txt']) writeFileSync(join(dir, f), '')
    expect(ordered(dir, '.sql')).toEqual(['9-first.sql', '20-account.sql', '100-late.sql'])
  })

  it('refuses a file without an order number', () => {
    const dir = temp()
    writeFileSync(join(dir, 'account.sql'), '')
    expect(() => ordered(dir, '.sql')).toThrow(/NN-subsystem/)
  })

  // Each dump builds its own in-memory database at the same fixed time, and the random numbers
  // depend on the seed file's name, so the users rows must match.
  it('builds the real schema and seed deterministically', async () => {
    const real = await load_parts()
    const dump = () => {
      const { db } = open_db(':memory:', real, 1_750_000_000)
      const users = db.prepare('SELECT * FROM users ORDER BY id').all()
      db.close()
      return users
    }
    expect(dump()).toEqual(dump())
  })
})

describe('a database file', () => {
  const v1 = parts('CREATE TABLE t (v INTEGER, r REAL)', 'v1')

  // The steps build on one file, so each handle is closed before the next open. The data folder
  // does not exist yet; open_db creates it.
  it('is kept across starts, and seeded anew with fresh or after the files changed', () => {
    const path = join(temp(), 'data', 'standin.sqlite')
    const first = open_db(path, v1, 100)
    expect(first.seeded).toBe(true)
    first.db.prepare('INSERT INTO t (v) VALUES (1)').run()
    first.db.close()

    const kept = open_db(path, v1, 200)
    expect(kept.seeded).toBe(false)
    // One seeded row plus the one inserted by hand; a rebuild would have left 1.
    expect(kept.db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 2 })
    kept.db.close()

    const fresh = open_db(path, v1, 300, { fresh: true })
    // Only the new seed's row remains: both earlier rows, 100 and 1, went with the deleted file.
    expect(fresh.db.prepare('SELECT v FROM t').all()).toEqual([{ v: 300 }])
    fresh.db.close()

    // The differing fingerprint alone forces this rebuild, without fresh. The seed does not fill
    // extra, hence null.
    const changed = open_db(path, parts('CREATE TABLE t (v INTEGER, r REAL, extra TEXT)', 'v2'), 400)
    expect(changed.seeded).toBe(true)
    expect(changed.db.prepare('SELECT v, extra FROM t').all()).toEqual([{ v: 400, extra: null }])
    changed.db.close()
  })

  it('names the schema file that fails', () => {
    // The unclosed parenthesis makes SQLite fail, and rebuild puts the file's name before the
    // message.
    expect(() => open_db(':memory:', parts('CREATE TABLE t (v', 'bad'), 0)).toThrow(/schema\/10-t\.sql/)
  })
})
