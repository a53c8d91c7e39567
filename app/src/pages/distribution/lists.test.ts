/*
 * Checks the distribution pages' wording per platform, the tabs built from configuration, the tab
 * strip's offset and the level labels, each by calling a pure function and comparing its result.
 */
import { describe, expect, it } from 'vitest'
import { centreTexts, commissionTabs, levelTabs, levelTabText, tabScrollLeft } from './lists.ts'

describe('the distribution pages', () => {
  it.each([
    ['android', { cardLabel: '当前佣金（元）', recordTile: '佣金记录', showTeam: true }],
    ['ios', { cardLabel: '当前积分（元）', recordTile: '积分记录', showTeam: false }],
  ])('speak the %s wording', (platform, texts) => {
    expect(centreTexts(platform)).toEqual(texts)
  })

  // Anything but an array, even a valid kind as bare text, falls back to the single all-kinds tab.
  it.each([
    [
      ['全部', '推广佣金', '佣金提现'],
      ['全部', '推广佣金', '佣金提现'],
    ],
    [[], ['全部']],
    [undefined, ['全部']],
    ['推广佣金', ['全部']],
  ])('take the commission tabs from %j', (kinds, tabs) => {
    expect(commissionTabs(kinds)).toEqual(tabs)
  })

  // Each tab is 650 / 5 = 130 px wide, so tab 0 gives (0 - 2) * 130 = -260 and tab 4 gives 260.
  it.each([
    [0, -260],
    [2, 0],
    [4, 260],
  ])('scroll the strip of five tabs on a 650 px window, for tab %s, to %s', (current, left) => {
    expect(tabScrollLeft(current, 650, 5)).toBe(left)
  })

  it('label each level with its count in full-width parentheses', () => {
    const [first] = levelTabs()
    expect(first && levelTabText({ ...first, number: 12 })).toBe('一级（12）')
  })
})
