/**
 * The stand-in's database: every `schema/NN-name.sql` applied in order, then
 * every `seed/NN-name.ts`. Each subsystem owns its own pair of files, so
 * several people can add tables and demo data without touching one file.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Sqlite from 'better-sqlite3'

export type DB = Sqlite.Database

export interface SeedContext {
  /** The clock at seeding time: demo times are laid out around it. */
  now: number
  /** A PRNG in [0, 1) seeded by the seed file's name, so one subsystem's data never shifts another's. */
  rand: () => number
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
}

export type Seed = (db: DB, ctx: SeedContext) => void

export interface Parts {
  schema: { name: string; sql: string }[]
  seeds: { name: string; seed: Seed }[]
  /** Changes whenever a schema or seed file changes: a kept database from before is rebuilt. */
  fingerprint: string
}

const here = dirname(fileURLToPath(import.meta.url))

/** `NN-name.ext` files of a folder, by their number. */
export function ordered(dir: string, ext: string): string[] {
  const files = readdirSync(dir).filter((f) => f.endsWith(ext) && !f.endsWith(`.test${ext}`))
  const keyed = files.map((f) => {
    const m = /^(\d+)-[a-z0-9_-]+\./.exec(f)
    if (!m) throw new Error(`${join(dir, f)}: name it NN-subsystem${ext} (a number fixes its order)`)
    return { f, n: Number(m[1]) }
  })
  return keyed.sort((a, b) => a.n - b.n || a.f.localeCompare(b.f)).map((k) => k.f)
}

export async function load_parts(schema_dir = join(here, 'schema'), seed_dir = join(here, 'seed')): Promise<Parts> {
  const hash = createHash('sha256')
  const schema = ordered(schema_dir, '.sql').map((f) => {
    const sql = readFileSync(join(schema_dir, f), 'utf8')
    hash.update(`${f}\0${sql}\0`)
    return { name: f, sql }
  })
  const seeds: Parts['seeds'] = []
  for (const f of ordered(seed_dir, '.ts')) {
    hash.update(`${f}\0${readFileSync(join(seed_dir, f), 'utf8')}\0`)
    const mod = (await import(pathToFileURL(join(seed_dir, f)).href)) as { seed?: unknown }
    if (typeof mod.seed !== 'function') throw new Error(`${join(seed_dir, f)} exports no seed(db, ctx)`)
    seeds.push({ name: f, seed: mod.seed as Seed })
  }
  return { schema, seeds, fingerprint: hash.digest('hex') }
}

/** mulberry32: small, fast and the same on every machine. */
export function prng(seed_text: string): () => number {
  let a = 0
  for (const ch of seed_text) a = (Math.imul(a, 31) + ch.codePointAt(0)!) | 0
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function seed_context(name: string, now: number): SeedContext {
  const rand = prng(name)
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1))
  return { now, rand, int, pick: (list) => list[int(0, list.length - 1)] }
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`

/** Drops everything and builds the schema and the seed again. */
export function rebuild(db: DB, parts: Parts, now: number): void {
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      // names come from the database's own catalogue, never from a request
      const objects = db
        .prepare(`SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%'`)
        .all() as { type: 'view' | 'table'; name: string }[]
      for (const o of objects.filter((o) => o.type === 'view')) db.exec(`DROP VIEW ${quote(o.name)}`)
      for (const o of objects.filter((o) => o.type === 'table')) db.exec(`DROP TABLE ${quote(o.name)}`)
      db.exec('CREATE TABLE standin_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
      for (const s of parts.schema) {
        try {
          db.exec(s.sql)
        } catch (e) {
          throw new Error(`schema/${s.name}: ${(e as Error).message}`)
        }
      }
      for (const s of parts.seeds) s.seed(db, seed_context(s.name, now))
      db.prepare(`INSERT INTO standin_meta (key, value) VALUES ('fingerprint', ?)`).run(parts.fingerprint)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  const broken = db.pragma('foreign_key_check') as unknown[]
  if (broken.length) throw new Error(`seed leaves ${broken.length} rows pointing at nothing`)
}

function fingerprint_of(db: DB): string | null {
  try {
    const row = db.prepare(`SELECT value FROM standin_meta WHERE key = 'fingerprint'`).get() as { value: string } | undefined
    return row?.value ?? null
  } catch {
    return null
  }
}

export interface Opened {
  db: DB
  /** True when the data was (re)built from the seed rather than kept from an earlier run. */
  seeded: boolean
}

/**
 * Opens `:memory:` or a file. A file is kept across starts unless `fresh` is
 * asked for or the schema and seed files changed since it was built.
 */
export function open_db(path: string, parts: Parts, now: number, options: { fresh?: boolean } = {}): Opened {
  const memory = path === ':memory:'
  if (!memory) {
    if (options.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true })
    if (!existsSync(dirname(path))) mkdirSync(dirname(path), { recursive: true })
  }
  const db = new Sqlite(path)
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (fingerprint_of(db) === parts.fingerprint) return { db, seeded: false }
  rebuild(db, parts, now)
  return { db, seeded: true }
}
