/** Unix seconds as China time, the way the app and the shop's staff read it, whatever zone the machine is set to. */
export function chinaTime(seconds: number): string {
  return new Date(seconds * 1000).toLocaleString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' })
}
