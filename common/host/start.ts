/**
 * Where the browser build starts. A phone always starts at the launch screen;
 * in a browser `?screen=<id>&extras=<JSON object>` opens one registered screen
 * straight away, for trying a screen by hand and for the every-screen checks
 * (tests/screens). An id the registry does not know, or extras that are not a
 * JSON object, fall back to the launch screen.
 */
import type { Extras, Registry } from './registry'

export interface Start {
  id: string
  extras: Extras
}

export const LAUNCH: Start = { id: 'start_video', extras: {} }

export function start_screen(search: string, registry: Registry): Start {
  const q = new URLSearchParams(search)
  const id = q.get('screen')
  if (!id || !Object.hasOwn(registry, id)) return LAUNCH
  const raw = q.get('extras')
  if (raw === null) return { id, extras: {} }
  try {
    const extras: unknown = JSON.parse(raw)
    if (extras && typeof extras === 'object' && !Array.isArray(extras)) return { id, extras: extras as Extras }
  } catch {
    // not JSON: the ordinary start
  }
  return LAUNCH
}
