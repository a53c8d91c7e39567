// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { formEncode } from '../src/api/config.ts'
import { CART_LIMIT } from '../src/pages/cart/cart.ts'

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8')

describe('the replies index.html asks for early', () => {
  it("post the cart's first page as the cart page asks for it", () => {
    // Another form would be asked for twice: the app takes an early reply only for its own form.
    const form = /path: '\/api\/cart\/lists',\s*body: '([^']*)'/.exec(page)?.[1]
    expect(form).toBe(formEncode({ limit: CART_LIMIT, page: 1 }))
  })
})
