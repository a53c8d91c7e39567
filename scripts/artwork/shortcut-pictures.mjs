#!/usr/bin/env node
/**
 * Draws the pictures of the shop's own shortcuts into app/public/static/: the home page's
 * menu into the modules (home/menu-*.png, a white glyph on a coloured disc), the user
 * centre's further functions (center/menu-*.png, in the function grid's rounded tiles) and
 * the site picture that sharing and the authorisation page show (img/share-logo.png).
 *
 *   node scripts/artwork/shortcut-pictures.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static')

const RED = '#ff5b4e'
const ORANGE = '#ff9f2e'
const BLUE = '#3d8bff'
const GREEN = '#19be6b'
const VIOLET = '#8c6cf2'
const TEAL = '#13b5b1'
const GOLD = '#f2b600'
const PINK = '#f25c8f'

/** Glyphs on a 48-unit grid, 3-unit round strokes. */
const glyph = {
  mall: '<path d="M9 19h30l-2.5-9h-25z"/><path d="M11 19v19h26V19M20 38v-9h8v9"/>',
  points: '<circle cx="24" cy="24" r="14"/><path d="M19 19h6.5a4 4 0 0 1 0 8H19v-8zM19 27v7"/>',
  sign: '<rect x="9" y="11" width="30" height="27" rx="4"/><path d="M9 19h30M17 7v7M31 7v7M18 28l4 4 8-8"/>',
  coupon:
    '<path d="M8 15h32v6a3 3 0 0 0 0 6v6H8v-6a3 3 0 0 0 0-6z"/><path d="M20 15v18" stroke-dasharray="3 3"/><path d="M26 21h8M26 27h5"/>',
  shop: '<path d="M8 18l3-8h26l3 8"/><path d="M8 18a4 4 0 0 0 8 0 4 4 0 0 0 8 0 4 4 0 0 0 8 0 4 4 0 0 0 8 0"/><path d="M11 22v16h26V22M20 38v-8h8v8"/>',
  news: '<rect x="8" y="10" width="26" height="28" rx="3"/><path d="M34 17h6v17a4 4 0 0 1-8 0M14 17h14M14 24h14M14 31h9"/>',
  member: '<path d="M9 17l7 6 8-11 8 11 7-6-3 19H12z"/><path d="M14 40h20"/>',
  wallet: '<rect x="7" y="13" width="34" height="24" rx="4"/><path d="M7 20h34M30 29h4"/><path d="M13 13l16-6 3 6"/>',
  heart: '<path d="M24 38S9 29 9 19a7.5 7.5 0 0 1 15-2 7.5 7.5 0 0 1 15 2c0 10-15 19-15 19z"/>',
  history: '<circle cx="24" cy="25" r="14"/><path d="M24 17v8l6 4M10 11v7h7"/>',
  focus:
    '<path d="M8 18l3-8h26l3 8H8z"/><path d="M11 18v20h26V18"/><path d="M24 34s-6-3.5-6-7.5a3 3 0 0 1 6-1 3 3 0 0 1 6 1c0 4-6 7.5-6 7.5z"/>',
  profile: '<circle cx="24" cy="17" r="7"/><path d="M10 39c1.5-8 7-12 14-12s12.5 4 14 12"/><path d="M33 9l4 4"/>',
}

const stroked = (body) => `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** The home menu: a glyph on a disc, lighter at the top. */
const disc = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0.78"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>` +
  `<circle cx="24" cy="24" r="23" fill="url(#g)"/>${stroked(body)}</svg>`

/** The user centre's grid, as its fixed entries draw it. */
const tile = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">` +
  `<rect x="2" y="2" width="44" height="44" rx="14" fill="${color}"/>${stroked(body)}</svg>`

/** The site picture: the app icon's shopping bag with its "O", and the shop's name under it. */
const shareLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">
  <rect width="200" height="200" rx="40" fill="#d42b2b"/>
  <path d="M74 66a26 26 0 0 1 52 0" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
  <path d="M56 62h88l-7 74a10 10 0 0 1-10 9H73a10 10 0 0 1-10-9z" fill="#fff"/>
  <circle cx="100" cy="104" r="19" fill="none" stroke="#d42b2b" stroke-width="10"/>
  <text x="100" y="178" font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">Orvanta共享商城</text>
</svg>`

await writeSvgPictures(root, {
  'home/menu-mall.png': disc(RED, glyph.mall),
  'home/menu-integral.png': disc(GOLD, glyph.points),
  'home/menu-sign.png': disc(ORANGE, glyph.sign),
  'home/menu-coupon.png': disc(PINK, glyph.coupon),
  'home/menu-shop.png': disc(BLUE, glyph.shop),
  'home/menu-news.png': disc(TEAL, glyph.news),
  'home/menu-member.png': disc(VIOLET, glyph.member),
  'home/menu-wallet.png': disc(GREEN, glyph.wallet),
  'center/menu-wallet.png': tile(GREEN, glyph.wallet),
  'center/menu-coupon.png': tile(PINK, glyph.coupon),
  'center/menu-collect.png': tile(RED, glyph.heart),
  'center/menu-history.png': tile(TEAL, glyph.history),
  'center/menu-focus.png': tile(BLUE, glyph.focus),
  'center/menu-profile.png': tile(VIOLET, glyph.profile),
  'img/share-logo.png': shareLogo,
})
