/**
 * One row per registered screen for the browser checks that open every screen
 * the same way. Each subsystem keeps its rows in `tests/screens/<subsystem>.ts`
 * (`export const rows: ScreenRow[]`), so adding a screen touches one file of its own.
 */
export interface ScreenRow {
  /** the screen id of the registry (also the window id it is opened under) */
  id: string
  /**
   * The extras it is opened with, taken from the seeded stand-in. A text
   * `{origin}` inside a value stands for the stand-in's address (`http://host:port`).
   */
  extras?: Record<string, unknown>
  /** Which seeded demo user is logged in (1, 2 or 3); 0 or absent: logged out. */
  user?: 0 | 1 | 2 | 3
  /** Further stored keys the screen reads, as the app would have stored them. */
  store?: Record<string, string>
  /**
   * The `data` of successful replies the page gives in place of the stand-in's,
   * by endpoint path, for a state the seed does not hold (a filled cart); made
   * long or odd like any reply. `{origin}` as in `extras`.
   */
  replies?: Record<string, unknown>
  /** A text of the screen's own that shows once its content is drawn. */
  ready?: string
  /**
   * The screen's main action (submit, pay, save, delete, follow, bid, send):
   * the accessible name or text of the control, and the endpoint path it must
   * call once however often it is tapped.
   */
  action?: {
    name: string
    path: string
    /** which of several visible controls of that name (0, the first, when not given) */
    nth?: number
    /** What makes the action possible first, in order: taps and entries by accessible name. */
    first?: Step[]
  }
  /**
   * Further states of the screen checked like the first one (widths, overlaps,
   * accessibility): each step runs after the one before, e.g. the tabs of the
   * root screen or a sheet the screen opens.
   */
  views?: Step[]
  /** It moves on by a timer of its own (the splash): checked with the page's clock paused. */
  paused_clock?: boolean
  /**
   * It opens the next screen by itself as it starts, so there is no moment to
   * look at it: only uncaught errors and odd replies are checked.
   */
  passes_on?: boolean
  /** Why a check cannot run on this screen as it is opened here (kept short). */
  note?: string
}

/**
 * One thing a user does: tap the control of that accessible name (or text),
 * or type into the field of that accessible name.
 */
export type Step = { tap: string } | { fill: string; with: string }

/** The subsystem file names rows live in: `tests/screens/<name>.ts`. */
export const SUBSYSTEMS = ['shell', 'account', 'shop', 'orders', 'home', 'auction', 'hyjj', 'yytw', 'messages'] as const
