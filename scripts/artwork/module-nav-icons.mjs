#!/usr/bin/env node
/**
 * Draws the module bar's icons that the tab bar does not already have (mall, cart,
 * wallet; normal in grey outline, selected in the theme red and filled) into
 * app/public/static/img/nav/, at the tab icons' 72-pixel size. The points mall draws its own.
 *
 *   node scripts/artwork/module-nav-icons.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static', 'img', 'nav')
const GREY = '#999999'
const RED = '#ff5b4e'

/** Each icon on a 24-unit grid: its outline, and what the selected one fills. */
const shapes = {
  mall: {
    outline: '<path d="M4 9.5h16l-1.4-4.8H5.4zM5 9.5V20h14V9.5M9.5 20v-5.5h5V20"/>',
    fill: '<path d="M4 9.5h16l-1.4-4.8H5.4z"/><path d="M5 10.5h14V20h-4.5v-5.5h-5V20H5z"/>',
  },
  cart: {
    outline: '<path d="M3 4.5h2.4l2.1 10.5h10.2L19.8 8H7"/><circle cx="9.5" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
    fill: '<path d="M3 4.5h2.4l2.1 10.5h10.2L19.8 8H7z"/><circle cx="9.5" cy="19" r="1.6"/><circle cx="16.5" cy="19" r="1.6"/>',
  },
  wallet: {
    outline: '<rect x="3.5" y="6" width="17" height="13" rx="2"/><path d="M20.5 10.5h-4.5a2 2 0 0 0 0 4h4.5M6 6l9-3 1.2 3"/>',
    fill: '<rect x="3.5" y="6" width="17" height="13" rx="2"/><path d="M6 6l9-3 1.2 3"/><circle cx="16.5" cy="12.5" r="1.3" fill="#fff" stroke="none"/>',
  },
}

const svg = (body, colour, filled) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="72" height="72">` +
  `<g fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

const pictures = {}
for (const [name, shape] of Object.entries(shapes)) {
  pictures[`${name}.png`] = svg(shape.outline, GREY, false)
  pictures[`${name}-active.png`] = svg(shape.fill, RED, true)
}

await writeSvgPictures(root, pictures)
