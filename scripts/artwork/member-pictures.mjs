#!/usr/bin/env node
/**
 * Draws the pictures of the user centre, the balance pages and the distribution pages
 * into app/public/static/: the order shortcuts and function entries of "我的"
 * (center/order-icon-*.png, center/fun-icon-*.png), the anonymous avatar
 * (center/wx-default-avatar.jpg), the record shortcuts of the balance page
 * (balance/balance-icon-*.png) and the link and card pictures of the distribution pages
 * (img/team.png, img/record.png, img/distribution-self.png).
 *
 *   node scripts/artwork/member-pictures.mjs
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { writeSvgPictures } from './svg.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'static')

const RED = '#ff5b4e'
const ORANGE = '#ff9f2e'
const BLUE = '#3d8bff'
const GREEN = '#19be6b'
const VIOLET = '#8c6cf2'
const TEAL = '#13b5b1'
const GREY = '#9aa1ad'

/** A 48-unit grid drawn at 96 px; glyphs are 3-unit round strokes. */
const icon = (body, stroke = RED) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">` +
  `<g fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/** A white glyph on a coloured rounded square, for the function grid and the balance shortcuts. */
const tile = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">` +
  `<rect x="2" y="2" width="44" height="44" rx="14" fill="${color}"/>` +
  `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

const glyph = {
  list: '<rect x="11" y="8" width="26" height="32" rx="4"/><path d="M17 18h14M17 25h14M17 32h8"/>',
  wallet: '<rect x="7" y="13" width="34" height="24" rx="4"/><path d="M7 20h34M30 29h4"/><path d="M13 13l16-6 3 6"/>',
  box: '<path d="M24 7l16 8v18l-16 8-16-8V15z"/><path d="M8 15l16 8 16-8M24 23v18"/>',
  truck: '<path d="M5 13h23v19H5zM28 19h8l6 7v6H28z"/><circle cx="13" cy="35" r="4"/><circle cx="34" cy="35" r="4"/>',
  done: '<circle cx="24" cy="24" r="16"/><path d="M16 24.5l5.5 5.5L32 19"/>',
  network:
    '<circle cx="24" cy="13" r="5"/><circle cx="13" cy="34" r="5"/><circle cx="35" cy="34" r="5"/><path d="M21 17.5l-5.5 11.5M27 17.5l5.5 11.5M18 34h12"/>',
  pin: '<path d="M24 41s12-11 12-20a12 12 0 0 0-24 0c0 9 12 20 12 20z"/><circle cx="24" cy="21" r="4.5"/>',
  idcard:
    '<rect x="7" y="11" width="34" height="26" rx="4"/><circle cx="17" cy="22" r="4"/><path d="M11 31c1.5-3 3.5-4 6-4s4.5 1 6 4M28 20h8M28 27h6"/>',
  bell: '<path d="M14 33V22a10 10 0 0 1 20 0v11l3 3H11z"/><path d="M21 40h6"/>',
  coin: '<circle cx="24" cy="24" r="15"/><path d="M19 18l5 6 5-6M24 24v9M19 27h10"/>',
  team: '<circle cx="18" cy="17" r="5.5"/><circle cx="32" cy="19" r="4.5"/><path d="M8 37c1-7 5-10 10-10s9 3 10 10M27 29c2-2 3.5-2.5 5-2.5 4 0 7 3 8 9"/>',
  document: '<path d="M13 7h15l9 9v25H13z"/><path d="M28 7v9h9M18 25h13M18 32h13"/>',
  power: '<path d="M24 8v14"/><path d="M15 13a14 14 0 1 0 18 0"/>',
  plusCoin: '<circle cx="24" cy="24" r="14"/><path d="M24 17v14M17 24h14"/>',
  bag: '<path d="M11 17h26l-2 22H13z"/><path d="M18 21v-6a6 6 0 0 1 12 0v6"/>',
  cash: '<rect x="7" y="14" width="34" height="20" rx="3"/><circle cx="24" cy="24" r="4.5"/><path d="M24 34v6M19 37l5 4 5-4"/>',
  share:
    '<circle cx="14" cy="24" r="4.5"/><circle cx="34" cy="13" r="4.5"/><circle cx="34" cy="35" r="4.5"/><path d="M18 22l12-7M18 26l12 7"/>',
  star: '<path d="M24 9l4.5 9.5 10.5 1.2-7.8 7.1 2.1 10.2L24 32l-9.3 5 2.1-10.2L9 19.7l10.5-1.2z"/>',
}

const pictures = {
  'center/order-icon-1.png': icon(glyph.list),
  'center/order-icon-2.png': icon(glyph.wallet),
  'center/order-icon-3.png': icon(glyph.box),
  'center/order-icon-4.png': icon(glyph.truck),
  'center/order-icon-5.png': icon(glyph.done),
  'center/fun-icon-1.png': tile(RED, glyph.network),
  'center/fun-icon-2.png': tile(BLUE, glyph.pin),
  'center/fun-icon-3.png': tile(TEAL, glyph.idcard),
  'center/fun-icon-4.png': tile(ORANGE, glyph.bell),
  'center/fun-icon-5.png': tile(VIOLET, glyph.coin),
  'center/fun-icon-6.png': tile(GREEN, glyph.team),
  'center/fun-icon-7.png': tile(BLUE, glyph.document),
  'center/fun-icon-8.png': tile(GREY, glyph.power),
  'balance/balance-icon-1.png': tile(RED, glyph.plusCoin),
  'balance/balance-icon-2.png': tile(ORANGE, glyph.bag),
  'balance/balance-icon-3.png': tile(BLUE, glyph.cash),
  'balance/balance-icon-4.png': tile(GREEN, glyph.share),
  'balance/balance-icon-5.png': tile(VIOLET, glyph.star),
  // Link tiles of the distribution centre: a glyph on a soft disc.
  'img/team.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="120" height="120">
    <circle cx="24" cy="24" r="23" fill="#fff1ee"/><g fill="none" stroke="${RED}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph.team}</g></svg>`,
  'img/record.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="120" height="120">
    <circle cx="24" cy="24" r="23" fill="#fff6e8"/><g fill="none" stroke="${ORANGE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph.list}</g></svg>`,
  // The own-distribution card: people linked under a megaphone, white on the card's red.
  'img/distribution-self.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 72" width="192" height="144">
    <g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">
      <path d="M14 30h12l22-14v40L26 42H14z"/><path d="M58 26a14 14 0 0 1 0 20M66 18a26 26 0 0 1 0 36"/>
      <circle cx="82" cy="16" r="5"/><circle cx="82" cy="56" r="5"/></g></svg>`,
}

await writeSvgPictures(root, pictures)

// The avatar of a user who is not logged in: a head and shoulders in soft grey.
const avatar = join(root, 'center', 'wx-default-avatar.jpg')
await sharp(
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="160" height="160">
  <rect width="120" height="120" fill="#eef0f4"/><circle cx="60" cy="47" r="21" fill="#c4c9d4"/>
  <path d="M18 120c2-26 20-40 42-40s40 14 42 40z" fill="#c4c9d4"/></svg>`),
)
  .jpeg({ quality: 82 })
  .toFile(avatar)
console.log(`wrote ${avatar}`)
