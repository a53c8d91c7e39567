/**
 * The banner at the top of a module or points order: the order's state in a word and a
 * line that fits it. The two families number their states differently (a goods order of
 * the mall is completed at 3, a points order at 4), so each has its own reading.
 */
export interface StateLine {
  title: string
  text: string
}

type Phase = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'

const LINES: Record<Phase, StateLine> = {
  unpaid: { title: '待付款', text: '订单待支付，请尽快完成付款' },
  paid: { title: '待发货', text: '商家正在备货，请耐心等待发货' },
  shipped: { title: '派送中', text: '您的订单正在派送中，请留意~' },
  received: { title: '已完成', text: '订单已完成，感谢您的购买' },
  cancelled: { title: '已取消', text: '订单已取消' },
}

const UNKNOWN: StateLine = { title: '未知状态', text: '' }

const MODULE_PHASES: Record<number, Phase> = { 0: 'unpaid', 1: 'paid', 2: 'shipped', 3: 'received', [-1]: 'cancelled' }
const POINTS_PHASES: Record<number, Phase> = { 0: 'unpaid', 1: 'paid', 2: 'shipped', 4: 'received' }

function lineOf(phases: Record<number, Phase>, status: unknown): StateLine {
  const phase = phases[Number(status)]
  return phase === undefined ? UNKNOWN : LINES[phase]
}

/** A goods order of the mall module. */
export const moduleOrderLine = (status: unknown): StateLine => lineOf(MODULE_PHASES, status)

/** A points order. */
export const pointsOrderLine = (status: unknown): StateLine => lineOf(POINTS_PHASES, status)
