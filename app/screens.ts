/**
 * The registry: screen id -> its lazily loaded component and window options.
 * Each subsystem lists its own screens in `app/<subsystem>/screens.ts` (or
 * several `screens_<area>.ts` files, so that people never edit one list at once).
 * Screens never import each other; they meet through the host.
 */
import type { Registry } from '@/common/host/registry'

const parts = import.meta.glob<{ screens: Registry }>('./*/screens*.ts', { eager: true })

export const screens: Registry = Object.assign({}, ...Object.values(parts).map((m) => m.screens))
