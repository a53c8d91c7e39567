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

/** Elements that run or load something of their own wherever they appear. */
const RUNNABLE_TAGS = new Set(['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta'])
/** Attributes whose value the browser follows as an address. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'data', 'ping'])
/** The elements whose `src` may be a data address: a picture or a sound, never a page. */
const DATA_SOURCE_TAGS = new Set(['img', 'audio', 'video', 'source', 'track'])

/** The scheme of an address as the browser reads it: tabs and line breaks dropped, leading spaces and controls ignored. */
function schemeOf(address: string): string {
  // eslint-disable-next-line no-control-regex -- the browser skips these very characters before the scheme
  const read = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '')
  return /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1]?.toLowerCase() ?? ''
}

function runnableAddress(element: Element, attribute: string, value: string): boolean {
  const scheme = schemeOf(value)
  if (scheme === 'javascript' || scheme === 'vbscript') return true
  return scheme === 'data' && !(attribute === 'src' && DATA_SOURCE_TAGS.has(element.localName))
}

/**
 * Whether markup, parsed as the page will parse it, holds anything that runs: a script, an
 * embedded page, an event handler or a script address. Its elements and attributes are
 * judged, never its text, so a description that merely mentions `javascript:` is kept.
 */
export function canRun(markup: string): boolean {
  // A parsed document of its own is inert: nothing in it runs or loads while it is looked at.
  const parsed = new DOMParser().parseFromString(markup, 'text/html')
  for (const element of parsed.querySelectorAll('*')) {
    if (RUNNABLE_TAGS.has(element.localName)) return true
    for (const attribute of element.getAttributeNames()) {
      const name = attribute.toLowerCase()
      if (name.startsWith('on')) return true
      if (ADDRESS_ATTRIBUTES.has(name) && runnableAddress(element, name, element.getAttribute(attribute) ?? '')) return true
    }
  }
  return false
}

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
  return canRun(clean) ? plainText(html) : clean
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
