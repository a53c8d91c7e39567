/** The balance page's record shortcuts, each opening the record page of its kind. */
export interface RecordShortcut {
  title: string
  icon: string
  path: string
}

export const RECORD_SHORTCUTS: readonly RecordShortcut[] = ['充值记录', '消费记录', '提现记录', '分佣记录', '积分记录'].map(
  (title, type) => ({ title, icon: `/static/balance/balance-icon-${type + 1}.png`, path: `/pages/balance/record?type=${type}` }),
)
