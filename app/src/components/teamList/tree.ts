/**
 * The member tree's open state lives on the member records themselves, so a subtree
 * keeps its state while an outer member is closed and shows it again when reopened.
 */
import type { TeamMember } from '@orvanta/wire'

/** A member with a children list, even an empty one, can be opened. */
export function hasChildren(member: Pick<TeamMember, 'children'>): boolean {
  return Array.isArray(member.children)
}

export type Mark = 'open' | 'plus'

/** The open mark for an open member or one without a team; the plus mark for a closed team. */
export function markOf(member: Pick<TeamMember, 'children' | 'open'>): Mark {
  return member.open === true || !hasChildren(member) ? 'open' : 'plus'
}

export function isOpen(member: Pick<TeamMember, 'children' | 'open'>): boolean {
  return member.open === true && hasChildren(member)
}

/** A tap: members with a team open or close; the others stay as they are. */
export function toggle(member: TeamMember): void {
  if (hasChildren(member)) member.open = !member.open
}

/** A tree as it arrives: the top level starts closed; lower members count as closed without a flag. */
export function closedTree(tree: readonly TeamMember[] | undefined): TeamMember[] {
  return (tree ?? []).map((member) => ({ ...member, open: false }))
}
