/** Form fields and reply shapes that several domains' endpoint schemas share. */
import { Type } from '@sinclair/typebox'
import type { TSchema } from '@sinclair/typebox'
import { MAINLAND_PHONE } from '../phone.ts'
import { Form, Id, Int, Limit, needed, Page, Rec, REFUSAL, refusing, Text } from './form.ts'
import type { Refusal } from './form.ts'

export interface EndpointSchema {
  readonly request: TSchema
  readonly reply: TSchema
}

export const one = <T extends string>(...values: T[]) => Type.Union(values.map((value) => Type.Literal(value)))

export const opt = Type.Optional

/** An id, or empty text where a form leaves it blank. */
export const IdOrBlank = () => Type.Union([Id(), Type.Literal('')])

/** A number a form may also leave blank. */
export const IntOrBlank = (options = {}) => Type.Union([Int(options), Type.Literal('')])

/** Text the service reads as a list of whole numbers joined with ",". */
export const IdListText = () => Text({ pattern: '^[\\d, ]*$', maxLength: 2000 })

/** Decimal text of an amount, read by the money rule. */
export const AmountText = () => Text({ maxLength: 20 })

/** The page of a paged list, from 1; blank asks for the first. */
export const ListPage = () => IntOrBlank({ minimum: 1, maximum: 100_000, [REFUSAL]: { wrong: '页码有误' } })

/** Rows a page of a list asks for; blank takes the list's own number, and more than its most is its most. */
export const ListLimit = () => IntOrBlank({ minimum: 1, maximum: 999_999_999, [REFUSAL]: { wrong: '每页条数有误' } })

/** A mainland mobile number a form must carry: absent or blank, or not such a number, each with its words. */
export const PhoneNumber = () =>
  refusing(Text({ pattern: MAINLAND_PHONE.source, maxLength: 20, examples: ['13800138000'] }), {
    absent: '请填写手机号',
    wrong: '请输入正确的手机号',
  })

/** Text a form must carry, not blank: absent or blank, the shopper is told `absent`. */
export const NeededText = (maxLength: number, absent: string) => needed(Text({ minLength: 1, maxLength }), absent)

/** One of `values`; any other is refused with `refusal`'s words. */
export const choice = <T extends string | number>(refusal: Refusal, ...values: T[]) =>
  refusing(Type.Union(values.map((value) => refusing(Type.Literal(value), refusal))), refusal)

export const PagedList = (row: TSchema) => Rec({ list: Type.Array(row) })

/** A page of the mall's rows, typed by its row. */
export const MallPage = <T extends TSchema>(row: T) => Rec({ list: Type.Array(row) })

/** A form naming one record by `id`; without it, the shopper is told `absent`. */
export const IdRequest = (absent: string) => Form({ id: needed(Id(), absent) })

export const OrderIdRequest = IdRequest('订单不存在')

export const ModuleCursor = { page: opt(Page()), limit: opt(Limit()) }

// The modules' records, with the fields their pages read; the service that runs a module
// may send more. Numbers that pages only show are numbers or text.
export const Shown = () => Type.Union([Type.String(), Type.Number()])

export const endpoint = <Q extends TSchema, P extends TSchema>(request: Q, reply: P) => ({ request, reply })
