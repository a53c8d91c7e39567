/*
 * Turns the wire's after-sales definitions into request functions; merged last, their names win.
 */
import { afterSalesEndpoints } from '@orvanta/wire'
import { defineModule } from '../endpoint.ts'

export const afterSales = defineModule(afterSalesEndpoints)
