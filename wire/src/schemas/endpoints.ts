/**
 * The request and reply of every endpoint of the catalogue: the form fields it takes and
 * the `data` of its reply's envelope. The service validates and serialises through these,
 * the client's types derive from them, and the interface document is written from them.
 */
import type { EndpointName } from '../endpoints.ts'
import type { EndpointSchema } from './fields.ts'
import { accountSchemas } from './account.ts'
import { afterSalesSchemas } from './after-sales.ts'
import { baseSchemas } from './base.ts'
import { couponSchemas } from './coupons.ts'
import { mallSchemas } from './mall.ts'
import { pointsSchemas } from './points.ts'
import { shopSchemas } from './shop.ts'

export type { EndpointSchema } from './fields.ts'

/** Every endpoint's schemas, one file per domain. */
export const endpointSchemas = {
  ...baseSchemas,
  ...accountSchemas,
  ...mallSchemas,
  ...shopSchemas,
  ...pointsSchemas,
  ...couponSchemas,
  ...afterSalesSchemas,
} as const satisfies Record<EndpointName, EndpointSchema>
