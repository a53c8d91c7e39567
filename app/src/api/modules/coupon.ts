/*
 * Builds the coupon request functions, spread last of the modules into `api`.
 */
import { couponEndpoints } from '@orvanta/wire'
import { defineModule } from '../endpoint.ts'

export const coupon = defineModule(couponEndpoints)
