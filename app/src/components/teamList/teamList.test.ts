/*
 * Checks the member tree as a user works it: rows are tapped by name and the visible names are
 * read back in document order. Open flags are written onto the member records, so each case builds
 * its own tree with `closedTree` and wraps it in `reactive`. The last cases check the mark rule
 * without mounting.
 */
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { TeamMember } from '@orvanta/wire'
import teamList from './teamList.vue'
import { closedTree, markOf } from './tree.ts'

/**
 * Without the third argument the record has no `children` at all, meaning no team; an empty list
 * means a team with nobody in it, which can still be opened.
 */
function member(id: number, realname: string, children?: TeamMember[]): TeamMember {
  return {
    id,
    avatar: '',
    realname,
    level_name: '普通会员',
    phone: '138****0000',
    integral: id,
    now_money: '0.00',
    ...(children ? { children } : {}),
  }
}

function shownNames(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.team-list__name').map((node) => node.text())
}

function row(wrapper: ReturnType<typeof mount>, name: string) {
  const found = wrapper.findAll('[data-testid="team-member"]').find((node) => node.find('.team-list__name').text() === name)
  // Fails with the missing name, which is clearer than an undefined row breaking at the later tap.
  if (!found) throw new Error(`no row for ${name}`)
  return found
}

describe('the member tree', () => {
  it('opens level by level, and a closed outer member keeps what was open inside it', async () => {
    // `reactive` is needed because a tap changes `open` in place; on plain records the change
    // would not redraw the list.
    const tree = reactive(closedTree([member(1, '甲', [member(2, '乙', [member(3, '丙')])]), member(4, '丁')]))
    const wrapper = mount(teamList, { props: { list: tree } })
    expect(shownNames(wrapper)).toEqual(['甲', '丁'])

    await row(wrapper, '甲').trigger('click')
    expect(shownNames(wrapper)).toEqual(['甲', '乙', '丁'])
    // 乙 arrives without an `open` flag, as `closedTree` sets it on the top level only; the tap
    // turns undefined into true.
    await row(wrapper, '乙').trigger('click')
    expect(shownNames(wrapper)).toEqual(['甲', '乙', '丙', '丁'])

    await row(wrapper, '甲').trigger('click')
    expect(shownNames(wrapper)).toEqual(['甲', '丁'])
    // One tap brings back 丙 as well, because 乙 kept its own `open` flag while 甲 was closed.
    await row(wrapper, '甲').trigger('click')
    expect(shownNames(wrapper)).toEqual(['甲', '乙', '丙', '丁'])

    // A member without a team does nothing when tapped.
    await row(wrapper, '丁').trigger('click')
    expect(tree[1]?.open).toBe(false)
    expect(shownNames(wrapper)).toEqual(['甲', '乙', '丙', '丁'])
  })

  it('shows the plus mark on a member with an empty team, which opens to nothing', async () => {
    const tree = reactive(closedTree([member(1, '甲', [])]))
    const wrapper = mount(teamList, { props: { list: tree } })
    expect(row(wrapper, '甲').find('.team-list__mark--plus').exists()).toBe(true)
    await row(wrapper, '甲').trigger('click')
    // The mark changes even though no names are added, since an empty list still counts as a team.
    expect(row(wrapper, '甲').find('.team-list__mark--open').exists()).toBe(true)
    expect(shownNames(wrapper)).toEqual(['甲'])
  })

  // A missing flag counts as closed, and a member without a team gets the open mark although it
  // was never opened.
  it.each<[Pick<TeamMember, 'children' | 'open'>, string]>([
    [{ children: [member(2, '乙')] }, 'plus'],
    [{ children: [member(2, '乙')], open: false }, 'plus'],
    [{ children: [member(2, '乙')], open: true }, 'open'],
    [{}, 'open'],
  ])('%j shows the %s mark', (fields, mark) => {
    expect(markOf(fields)).toBe(mark)
  })
})
