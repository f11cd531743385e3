/**
 * The inline videos of topic blocks. A page pauses them all before it opens
 * another screen or changes channel; starting one pauses the others of the
 * same page. Each block shows its own play icon from its video's events.
 */

/** Pauses every playing video under `scope` but `except`. */
export function pause_videos(scope: ParentNode | null | undefined, except?: HTMLVideoElement): void {
  if (!scope) return
  for (const v of scope.querySelectorAll('video')) if (v !== except && !v.paused) v.pause()
}

/** The page a video belongs to: its screen's layer, else the document. */
export function page_of(el: Element): ParentNode {
  return el.closest('section[data-screen]') ?? el.ownerDocument
}

/**
 * The scroll rule of the home tab: a video block whose top edge is 60 px or
 * less from the top of the screen has its video paused.
 */
export const SCROLL_PAUSE_TOP = 60

export function pause_scrolled_videos(root: ParentNode, top_of = (el: Element) => el.getBoundingClientRect().top): void {
  for (const block of root.querySelectorAll('[data-size="topic-video"]')) {
    const video = block.querySelector('video')
    if (video && !video.paused && top_of(block) <= SCROLL_PAUSE_TOP) video.pause()
  }
}
