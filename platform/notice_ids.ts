/**
 * Ids of the app's local notifications. Android takes only a Java int (up to
 * 2^31 - 1) and refuses any other; a notification with an id already shown
 * would replace that one. So the ids count up by one from the second the app
 * started (a later run starts past what an earlier one of the day can have
 * posted) and wrap within 1 .. 2^31 - 1: no id repeats while the app runs.
 */
export const NOTICE_ID_MAX = 2 ** 31 - 1

export function notice_ids(now: () => number = Date.now): () => number {
  const start = Math.floor(Math.max(0, now()) / 1000) % NOTICE_ID_MAX
  let posted = 0
  return () => ((start + posted++) % NOTICE_ID_MAX) + 1
}
