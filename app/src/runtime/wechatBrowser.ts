/** Whether this is WeChat's own browser: the entry asks before it loads any of the WeChat code. */
export function inWechatBrowser(userAgent: string = navigator.userAgent): boolean {
  return /MicroMessenger/i.test(userAgent)
}
