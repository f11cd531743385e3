/**
 * Every subsystem's rows, for the browser suite (which runs outside Vite):
 * each `tests/screens/<subsystem>.ts` that exists, in subsystem order.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { SUBSYSTEMS, type ScreenRow } from '../types'

export async function load_rows(): Promise<ScreenRow[]> {
  const all: ScreenRow[] = []
  for (const name of SUBSYSTEMS) {
    const file = fileURLToPath(new URL(`../${name}.ts`, import.meta.url))
    if (existsSync(file)) all.push(...((await import(file)) as { rows: ScreenRow[] }).rows)
  }
  return all
}
