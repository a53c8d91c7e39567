/** The request and reply types of the endpoints, derived from their schemas. */
import type { Static } from '@sinclair/typebox'
import type { EndpointName } from './endpoints.ts'
import type { endpointSchemas } from './schemas/endpoints.ts'

type Schemas = typeof endpointSchemas

/** A form value: text on the wire, so a number field also takes its text and a text field a number. */
type FormValue<V> = V extends string
  ? string extends V
    ? string | number
    : V
  : V extends number
    ? number extends V
      ? number | string
      : V
    : V

/** The fields an endpoint takes, as its callers write them. */
export type RequestOf<N extends EndpointName> = { [K in keyof Static<Schemas[N]['request']>]: FormValue<Static<Schemas[N]['request']>[K]> }

/** The fields an endpoint takes, as the service reads them after validation. */
export type ValidRequestOf<N extends EndpointName> = Static<Schemas[N]['request']>

/** The `data` of an endpoint's reply. */
export type ReplyOf<N extends EndpointName> = Static<Schemas[N]['reply']>

export type SmsType = 'login' | 'register' | 'rest_pwd' | 'user_extract'
export type RechargeFields = RequestOf<'rechargeBalance'>
export type ExtractFields = RequestOf<'userExtract'>
export type GoodsListFields = RequestOf<'getGoodsList'>
export type AddToCartFields = RequestOf<'addToCart'>
