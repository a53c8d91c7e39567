/*
 * Builds the account request functions, whose names win over base's in `api`.
 */
import { accountEndpoints } from '@orvanta/wire'
import { defineModule } from '../endpoint.ts'

export const account = defineModule(accountEndpoints)
