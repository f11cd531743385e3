/**
 * Server HTML (goods descriptions, articles, content pages, agreements) is
 * sanitised before it is shown: no script, handler, frame, form or style sheet
 * survives, and links are kept to http(s), mail and phone addresses.
 */
import DOMPurify from 'dompurify'

const CONFIG = {
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset'],
  // the sanitiser tests every attribute that is not known as safe against this, so
  // plain values (align, width, colspan, a relative path) must pass: only the
  // schemes are narrowed to http(s), mail and phone
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ADD_ATTR: ['poster', 'controls', 'playsinline'],
}

let hooked = false

/** A picture the server gave no text for is decoration to a screen reader, not a file name to read out. */
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitize_html(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // where the sanitiser cannot run, the HTML is shown as plain text instead
  if (!DOMPurify.isSupported) return escape(html)
  hook()
  return DOMPurify.sanitize(html, CONFIG) as string
}
