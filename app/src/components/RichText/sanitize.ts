/**
 * The one place rich text from the service becomes markup. DOMPurify's HTML profile keeps
 * the formatting a description needs and drops scripts, event handler attributes and
 * `javascript:` addresses; on top of that, nothing may restyle or overlay the app.
 */
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base']

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      // Links leave the app in a new browsing context that cannot reach back into it.
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
    if (element.tagName === 'IMG') {
      // Descriptions sit below the fold: their pictures wait until they scroll near.
      element.setAttribute('loading', 'lazy')
      element.setAttribute('decoding', 'async')
    }
  })
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** What must never survive sanitising: a script, an embedded page, an event handler, a script address. */
const RUNNABLE = /<\s*(script|iframe|object|embed)\b|\son[a-z]+\s*=|javascript\s*:/i

/** The text of the markup alone, escaped, for when the sanitiser cannot be trusted. */
function plainText(html: string): string {
  return escapeText(
    html
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  )
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM it can trust, DOMPurify hands its input back untouched: show the text, never the markup.
  if (!DOMPurify.isSupported) return plainText(html)
  addHooks()
  const clean = sanitize(html)
  // A second look: a DOM that misbehaves can let markup through, and then the text is all we show.
  return RUNNABLE.test(clean) ? plainText(html) : clean
}

function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    // `style` and `class` are how markup would lay itself over the app: a fixed, full-screen
    // box of its own, or one of the app's own overlay classes.
    FORBID_ATTR: ['srcset', 'formaction', 'autofocus', 'style', 'class'],
  })
}
