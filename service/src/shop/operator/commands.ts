/*
 * Turns an operator's typed words into checked calls on the catalogue and account functions. The
 * table at the end maps a command name to its usage, its help and a `run`, which reads the
 * arguments by position, passes them through the small parsers above it, awaits one database call
 * and prints the outcome. Parsers throw an Error that names the bad argument, and they run before
 * that call is made, so a mistyped command changes nothing. Money is typed in yuan and handed on
 * as whole fen; points and stock stay plain counts.
 */
import type { Db } from '../../db/index.ts'
import { fenToText, textToFen } from '../money.ts'
import { adjustBalance, adjustPoints } from './accounts.ts'
import { addBanner, addCategory, addProduct, editBanner, editCategory, setGoodsOnSale, setPrice, setStock } from './catalogue.ts'

/** Operator commands for the catalogue and for corrections of balances and points (merged into the service's CLI). */

interface OperatorCommand {
  usage: string
  help: string
  /**
   * `args` holds the words after the command's own name, so `args[0]` is the first operand. A
   * rejected promise is the only sign of failure, as nothing is returned.
   */
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * Accepts one to ten digits without a leading zero, so "0", "007", "-1" and "1e3" are refused
 * before `Number` could read them as something else.
 */
function id(value: string | undefined, what: string): number {
  if (value === undefined || !/^[1-9]\d{0,9}$/.test(value)) throw new Error(`${what} must be an id, got "${value ?? ''}"`)
  return Number(value)
}

/**
 * Unlike `id` this lets 0 through, since a stock or a sort position may be zero; the ceiling is
 * 999999999.
 */
function count(value: string | undefined, what: string): number {
  if (value === undefined || !/^(0|[1-9]\d{0,8})$/.test(value)) throw new Error(`${what} must be a whole number, got "${value ?? ''}"`)
  return Number(value)
}

/**
 * A missing word, one `textToFen` answers null for, and zero or less all end in the same error, so
 * callers can rely on a positive number of fen.
 */
function amount(value: string | undefined, what: string): number {
  const fen = value === undefined ? null : textToFen(value)
  if (fen === null || fen <= 0) throw new Error(`${what} must be an amount in yuan above 0 (like 12.50), got "${value ?? ''}"`)
  return fen
}

/** "+12.50" or "-3": a signed amount in yuan, as fen. */
function signedAmount(value: string | undefined, what: string): number {
  const match = /^([+-])(.*)$/.exec(value ?? '')
  if (match === null) throw new Error(`${what} needs a sign: +12.50 adds, -12.50 takes away`)
  // The sign is split off first, so `amount` sees the bare figure and refuses zero under either
  // sign: "-3" becomes -1 * 300 = -300 fen.
  return (match[1] === '-' ? -1 : 1) * amount(match[2], what)
}

/**
 * The sign is required and zero is refused: "-100" gives -100, while "100" and "+0" throw.
 */
function signedCount(value: string | undefined, what: string): number {
  const match = /^([+-])([1-9]\d{0,8})$/.exec(value ?? '')
  if (match === null) throw new Error(`${what} needs a sign and a whole number: +100 adds, -100 takes away`)
  return (match[1] === '-' ? -1 : 1) * Number(match[2])
}

/**
 * Joins the remaining words with single spaces, so a name or reason of several words needs no
 * quotes; blanks alone count as missing.
 */
function text(words: string[], what: string): string {
  const joined = words.join(' ').trim()
  if (joined === '') throw new Error(`${what} is missing`)
  return joined
}

function onOff(value: string | undefined, command: string): boolean {
  if (value === 'on') return true
  if (value === 'off') return false
  throw new Error(`${command} needs on or off, got "${value ?? ''}"`)
}

export const operatorCommands: Record<string, OperatorCommand> = {
  'add-product': {
    usage: 'add-product <category> <price> <stock> <name> [--market=<price>] [--image=<url>]…',
    help: 'adds a product without options to a category, off sale; answers its id',
    async run(db, args) {
      // Options may stand anywhere among the words, because they are taken out before the
      // positions are read. A word of the name therefore cannot begin with "--".
      const options = args.filter((arg) => arg.startsWith('--'))
      const [category, price, stock, ...name] = args.filter((arg) => !arg.startsWith('--'))
      const fen = amount(price, 'the price')
      const market = options.find((option) => option.startsWith('--market='))?.slice('--market='.length)
      const images = options.filter((option) => option.startsWith('--image=')).map((option) => option.slice('--image='.length))
      // Refuses a misspelt option such as "--markt=20" instead of dropping it unnoticed.
      const unknown = options.filter((option) => !/^--(market|image)=/.test(option))
      if (unknown.length > 0) throw new Error(`unknown option: ${unknown.join(' ')}`)
      const goodsId = await addProduct(db, {
        categoryId: id(category, 'the category'),
        name: text(name, 'the name'),
        price: fen,
        marketPrice: market === undefined ? fen : amount(market, 'the market price'),
        stock: count(stock, 'the stock'),
        images,
      })
      console.log(`added product #${goodsId}, off sale (goods-on-sale ${goodsId} on puts it on sale)`)
    },
  },
  'set-price': {
    usage: 'set-price <product> <price>',
    help: "a product's new price; each option keeps what it adds to it",
    async run(db, [goods, price]) {
      const fen = amount(price, 'the price')
      await setPrice(db, id(goods, 'the product'), fen)
      console.log(`product #${goods} costs ${fenToText(fen)} now`)
    },
  },
  'set-stock': {
    usage: 'set-stock <product> <stock> [sku]',
    help: "sets the stock of a product's SKU (the product's only one when none is named)",
    async run(db, [goods, stock, sku]) {
      const total = await setStock(
        db,
        id(goods, 'the product'),
        count(stock, 'the stock'),
        sku === undefined ? undefined : id(sku, 'the SKU'),
      )
      console.log(`product #${goods} has ${total} in stock now`)
    },
  },
  'goods-on-sale': {
    usage: 'goods-on-sale <product> on|off',
    help: 'puts a product on sale or takes it off',
    async run(db, [goods, state]) {
      const onSale = onOff(state, 'goods-on-sale')
      await setGoodsOnSale(db, id(goods, 'the product'), onSale)
      console.log(`product #${goods} is ${onSale ? 'on' : 'off'} sale`)
    },
  },
  'add-category': {
    usage: 'add-category <name> [--parent=<category>]',
    help: 'adds a category, at the top or under a top category; answers its id',
    async run(db, args) {
      const parent = args.find((arg) => arg.startsWith('--parent='))?.slice('--parent='.length)
      const categoryId = await addCategory(
        db,
        text(
          args.filter((arg) => !arg.startsWith('--')),
          'the name',
        ),
        parent === undefined ? null : id(parent, 'the parent'),
      )
      console.log(`added category #${categoryId}`)
    },
  },
  'edit-category': {
    usage: 'edit-category <category> name <name> | shown on|off | sort <n>',
    help: 'renames a category, shows or hides it, or moves it in its list',
    async run(db, [category, field, ...value]) {
      const categoryId = id(category, 'the category')
      // A name takes all the remaining words, while shown and sort read just the first. Each
      // branch passes a single field, so one command changes one thing.
      if (field === 'name') await editCategory(db, categoryId, { name: text(value, 'the name') })
      else if (field === 'shown') await editCategory(db, categoryId, { shown: onOff(value[0], 'edit-category shown') })
      else if (field === 'sort') await editCategory(db, categoryId, { sort: count(value[0], 'the sort') })
      else throw new Error(`edit-category changes name, shown or sort, got "${field ?? ''}"`)
      console.log(`category #${categoryId} changed`)
    },
  },
  'add-banner': {
    usage: 'add-banner <image-url> [link] [title]',
    help: "adds a banner to the home page's carousel, last; answers its id",
    // Words are positional, so a title can only follow a link; an empty quoted argument in the
    // link's place gives a banner with a title and no link.
    async run(db, [image, link = '', ...title]) {
      // Takes an http(s) address or a path from "/", with at least one more character and no
      // spaces.
      if (image === undefined || !/^(https?:\/\/|\/)\S+$/.test(image)) throw new Error('add-banner needs the address of its picture')
      const bannerId = await addBanner(db, { image, linkUrl: link, title: title.join(' ').trim() })
      console.log(`added banner #${bannerId}`)
    },
  },
  'edit-banner': {
    usage: 'edit-banner <banner> shown on|off | sort <n> | remove',
    help: 'shows or hides a banner, moves it in the carousel, or removes it',
    async run(db, [banner, field, value]) {
      const bannerId = id(banner, 'the banner')
      if (field === 'shown') await editBanner(db, bannerId, { shown: onOff(value, 'edit-banner shown') })
      else if (field === 'sort') await editBanner(db, bannerId, { sort: count(value, 'the sort') })
      else if (field === 'remove') await editBanner(db, bannerId, 'remove')
      else throw new Error(`edit-banner changes shown or sort, or removes, got "${field ?? ''}"`)
      console.log(`banner #${bannerId} ${field === 'remove' ? 'removed' : 'changed'}`)
    },
  },
  'adjust-balance': {
    usage: 'adjust-balance <phone> <+|-amount> <reason>',
    help: "corrects a shopper's balance, booked in the balance records with the reason",
    async run(db, [phone, change, ...reason]) {
      if (!phone) throw new Error('adjust-balance needs a phone number')
      const fen = signedAmount(change, 'the change')
      // `text` is evaluated before `adjustBalance` is called, so a correction without a reason
      // stops before any money moves. The answer is in fen and is turned into yuan for printing.
      const balance = await adjustBalance(db, phone, fen, text(reason, 'the reason the shopper will read'))
      console.log(`balance of ${phone} is ${fenToText(balance)} now`)
    },
  },
  'adjust-points': {
    usage: 'adjust-points <phone> <+|-points> <reason>',
    help: "corrects a shopper's points, booked in the points records with the reason",
    async run(db, [phone, change, ...reason]) {
      if (!phone) throw new Error('adjust-points needs a phone number')
      // Points have no smaller unit, so "+100" is passed on as 100, with no conversion to or from
      // fen.
      const points = await adjustPoints(db, phone, signedCount(change, 'the change'), text(reason, 'the reason the shopper will read'))
      console.log(`${phone} has ${points} points now`)
    },
  },
}
