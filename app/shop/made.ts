/**
 * Customisation: the stored category choice, the chooser's ticks, and the
 * cards of the customisation home. Free of Vue, tested as tables.
 */
import { text } from '@/common/read'

/** The stored key: the chosen category ids joined with commas, in the chooser's grid order. */
export const CHOICE_KEY = 'selected_goods_type'

/** The ids of a stored choice; an absent or empty key chooses nothing. */
export function read_choice(stored: string | null | undefined): string[] {
  return (stored ?? '').split(',').filter((id) => id !== '')
}

/** The text to store for the ticked categories, in grid order ('' for none). */
export function choice_text(grid_ids: readonly string[], ticked: ReadonlySet<string>): string {
  return grid_ids.filter((id) => ticked.has(id)).join(',')
}

/** "全选" is ticked when every category is (also when there are none). */
export const all_ticked = (grid_ids: readonly string[], ticked: ReadonlySet<string>): boolean => grid_ids.every((id) => ticked.has(id))

/** A card name: more than 10 characters shows its first 8 and "...". */
export function card_name(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > 10 ? `${chars.slice(0, 8).join('')}...` : chars.join('')
}

/** The five windows of the customisation home on a grid of 5 columns and 2 rows: [column, row] spans. */
export const WINDOWS: readonly { n: number; columns: string; rows: string }[] = [
  { n: 1, columns: '1 / 3', rows: '1' },
  { n: 2, columns: '3 / 5', rows: '1' },
  { n: 3, columns: '1 / 3', rows: '2' },
  { n: 4, columns: '3 / 5', rows: '2' },
  { n: 5, columns: '5', rows: '1 / 3' },
]
