/** Texts and small rules of the distribution pages: platform wording, tabs, the tab strip. */
import { ANDROID } from '../../config/app.ts'

/** On Android the programme speaks of commission, elsewhere of points. */
export function centreTexts(platform: string) {
  const android = platform === ANDROID
  return {
    cardLabel: `${android ? '当前佣金' : '当前积分'}（元）`,
    recordTile: android ? '佣金记录' : '积分记录',
    showTeam: android,
  }
}

/** The all-kinds tab, for a shop whose configuration names no record kinds. */
export const ALL_KINDS = '全部'

export function commissionTabs(kinds: unknown): string[] {
  const list = Array.isArray(kinds) ? kinds.map(String).filter(Boolean) : []
  return list.length ? list : [ALL_KINDS]
}

/** Tabs are 170 units each; after a tap the strip brings the tab two places left of the chosen one to its edge. */
export const TAB_UNITS = 170

export function tabScrollLeft(current: number, windowWidth: number, tabCount: number): number {
  return tabCount > 0 ? ((current - 2) * windowWidth) / tabCount : 0
}

export interface LevelTab {
  title: string
  number: number
}

export function levelTabs(): LevelTab[] {
  return [
    { title: '一级', number: 0 },
    { title: '二级', number: 0 },
  ]
}

export const levelTabText = (tab: LevelTab): string => `${tab.title}（${tab.number}）`
