// The letter a city is filed under: the initial of its name's pinyin.
//
// The whole name is read, not its first character alone, so that the library's word list picks
// the reading a place name has: 重庆 is chong (C), although 重 alone reads zhong; 厦门 is xia (X),
// although 厦 alone reads sha. Read that way, the library files every city of today's codes
// correctly; the app's tests hold a table of the cities whose first character has more than
// one reading, so a library update that misreads one fails there.
import { pinyin } from 'pinyin-pro'

export function letterOf(name) {
  const [first] = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })
  const letter = (first ?? '').toUpperCase()
  if (!/^[A-Z]$/.test(letter)) throw new Error(`No pinyin initial for the city ${name}`)
  return letter
}
