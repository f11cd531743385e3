/*
 * Fills the start picture and the guide slides. Slides are numbered from 1, so one n gives each
 * row its sort, picture path and texts.
 */
import { GUIDE_COUNT, guide_text } from '../../pictures'
import type { DB, SeedContext } from '../index'

export function seed(db: DB, _ctx: SeedContext): void {
  db.prepare('INSERT INTO start_pictures (img, sort) VALUES (?, ?)').run('/img/start.svg', 1)
  // the slides' texts are the ones drawn in their pictures
  const slide = db.prepare('INSERT INTO guide_slides (sort, img, title, subtitle) VALUES (?, ?, ?, ?)')
  for (let n = 1; n <= GUIDE_COUNT; n++) {
    const { title, subtitle } = guide_text(n)!
    slide.run(n, `/img/guide/${n}.svg`, title, subtitle)
  }
}
