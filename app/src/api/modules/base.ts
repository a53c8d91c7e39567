/*
 * Builds the base request functions, which every later module in `api` can override.
 */
import { baseEndpoints } from '@orvanta/wire'
import { defineModule } from '../endpoint.ts'

export const base = defineModule(baseEndpoints)
