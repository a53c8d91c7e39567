import { describe, expect, it } from 'vitest'
import page from '../../../index.html?raw'
import { formEncode } from '../../api/config.ts'
import { CART_LIMIT } from './cart.ts'

describe('the cart page index.html asks for early', () => {
  it('is posted as the cart page asks for it', () => {
    // Another form would be asked for twice: the app takes an early reply only for its own form.
    const form = /path: '\/api\/cart\/lists',\s*body: '([^']*)'/.exec(page)?.[1]
    expect(form).toBe(formEncode({ limit: CART_LIMIT, page: 1 }))
  })
})
