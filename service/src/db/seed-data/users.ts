/** Demo accounts; the referrer is named by phone so that ids need not be known. */
export const demoUsers = [
  {
    phone: '13800138000',
    password: 'demo123456',
    nickname: '橙子',
    realname: '陈思远',
    avatar: '',
    now_money: '1000.00',
    dai_money: '268.50',
    integral: 1200,
    referrer: null,
  },
  {
    phone: '13900139000',
    password: 'demo123456',
    nickname: '小林',
    realname: '',
    avatar: '',
    now_money: '0.00',
    dai_money: '0.00',
    integral: 0,
    referrer: '13800138000',
  },
] as const
