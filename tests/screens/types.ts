/**
 * One row per registered screen for the browser checks that open every screen
 * the same way. Each subsystem keeps its rows in `tests/screens/<subsystem>.ts`
 * (`export const rows: ScreenRow[]`), so adding a screen touches one file of its own.
 */
export interface ScreenRow {
  /** the screen id of the registry (also the window id it is opened under) */
  id: string
  /** The extras it is opened with, taken from the seeded stand-in. */
  extras?: Record<string, unknown>
  /** Which seeded demo user is logged in (1, 2 or 3); 0 or absent: logged out. */
  user?: 0 | 1 | 2 | 3
  /** A text of the screen's own that shows once its content is drawn. */
  ready?: string
  /**
   * The screen's main action (submit, pay, save, delete, follow, bid, send):
   * the accessible name or text of the control, and the endpoint path it must
   * call once however often it is tapped.
   */
  action?: { name: string; path: string }
  /** Why a check cannot run on this screen as it is opened here (kept short). */
  note?: string
}
