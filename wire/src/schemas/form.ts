/**
 * Building blocks of the endpoint schemas. Requests are form bodies, so every value
 * arrives as text: numbers are coerced by the validator, and a field a form does not
 * name is refused. Replies are records that may carry more fields than a schema names.
 */
import { Type } from '@sinclair/typebox'
import type { StringOptions, TProperties, TSchema, NumberOptions, ObjectOptions } from '@sinclair/typebox'

/**
 * No control character other than tab and line breaks, and no bidirectional override or
 * isolate: such characters let one text show as another (a nickname that reads backwards).
 */
export const SAFE_TEXT_PATTERN = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u202A-\\u202E\\u2066-\\u2069]*$'

/** A text field of a form. */
export const Text = (options: StringOptions = {}) => Type.String({ pattern: SAFE_TEXT_PATTERN, maxLength: 2000, ...options })

/** A whole number; the form's text "12" is read as 12. */
export const Int = (options: NumberOptions = {}) => Type.Integer(options)

/**
 * The schema keyword that carries a field's refusals in the shopper's words: `absent` when
 * a required field is missing or blank, `wrong` when its value is not one the field takes.
 * The service's validator answers with them; a field without one is refused by its name.
 */
export const REFUSAL = 'x-refusal'

export interface Refusal {
  readonly absent?: string
  readonly wrong?: string
}

/** `field` with its refusal words; the field's type is unchanged. */
export const refusing = <T extends TSchema>(field: T, refusal: Refusal): T => ({ ...field, [REFUSAL]: refusal })

/** A field a form must carry: absent or blank, the shopper is told `absent`. */
export const needed = <T extends TSchema>(field: T, absent: string): T => refusing(field, { absent })

/** A record id: a positive whole number. */
export const Id = () => Type.Integer({ minimum: 1, maximum: 999_999_999_999 })

/** A page number of a paged list, from 1. */
export const Page = () => Type.Integer({ minimum: 1, maximum: 1_000_000 })

/** Rows per page asked for. */
export const Limit = () => Type.Integer({ minimum: 1, maximum: 1000 })

/** A form body: exactly the named fields; those not wrapped in `Type.Optional` are required. */
export const Form = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false })

/** The body of an endpoint that takes no fields. */
export const NoFields = () => Form({})

/** A record of a reply; it may carry fields beyond those named. */
export const Rec = <P extends TProperties>(properties: P, options: ObjectOptions = {}) =>
  Type.Object(properties, { additionalProperties: true, ...options })

/** An amount as the service writes it: decimal text with two decimals, "12.30". */
export const Money = () => Type.String({ pattern: '^-?\\d+\\.\\d{2}$' })

/** A number or its text, as some records carry either. */
export const NumOrText = () => Type.Union([Type.Number(), Type.String()])

/** A reply whose `data` is null: the outcome is in `status` and `msg`. */
export const NoData = () => Type.Null()

/** A reply the client does not read beyond the envelope; the service's own records. */
export const AnyData = (description: string): TSchema => Type.Unknown({ description })
