/*
 * Builds the points request functions; of the modules, only coupon can override them.
 */
import { pointsEndpoints } from '@orvanta/wire'
import { defineModule } from '../endpoint.ts'

export const points = defineModule(pointsEndpoints)
