/*
 * Builds the shop request functions, which points and coupon can override in `api`.
 */
import { shopEndpoints } from '@orvanta/wire'
import { defineModule } from '../endpoint.ts'

export const shop = defineModule(shopEndpoints)
