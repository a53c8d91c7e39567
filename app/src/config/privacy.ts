/**
 * The privacy prompt shown on Android before the first page, until it is accepted.
 * A paragraph is a list of pieces: plain text, or a link to one of the service's pages.
 */
export type PromptPiece = string | { readonly link: string; readonly href: string }

const IDEOGRAPHIC_INDENT = '\u3000\u3000'
const SERVICE_TERMS = { link: '《服务协议》', href: '/admin/login/content?id=42' } as const
const PRIVACY_POLICY = { link: '《隐私政策》', href: '/admin/login/content?id=43' } as const

export const privacyPrompt = {
  version: '1',
  title: '服务协议和隐私政策',
  message: [
    [
      `${IDEOGRAPHIC_INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
    ],
    [`${IDEOGRAPHIC_INDENT}你可阅读`, SERVICE_TERMS, '和', PRIVACY_POLICY, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
  ] as readonly (readonly PromptPiece[])[],
  accept: '同意并接受',
  refuse: '暂不同意',
  second: {
    title: '确认提示',
    message: [
      [`${IDEOGRAPHIC_INDENT}进入应用前，你需先同意`, SERVICE_TERMS, '和', PRIVACY_POLICY, '，否则将退出应用。'],
    ] as readonly (readonly PromptPiece[])[],
    accept: '同意并继续',
    refuse: '退出应用',
  },
} as const
