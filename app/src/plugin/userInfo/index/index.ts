/** The account page: the user's avatar, nickname, full name and phone, each editable row opening its form. */
import { usePlatform } from '../../../platform/index.ts'

export interface AccountRow {
  label: string
  /** The edit form the row opens; the phone row opens nothing. */
  edit?: string
}

export const EDIT_PAGE = '/plugin/userInfo/edit/edit'
export const EMPTY_NAME = '未填写'

export const ACCOUNT_ROWS = {
  avatar: { label: '头像', edit: `${EDIT_PAGE}?t=1&title=头像` },
  nickname: { label: '昵称', edit: `${EDIT_PAGE}?t=3&title=昵称` },
  realname: { label: '姓名', edit: `${EDIT_PAGE}?t=4&title=姓名` },
  phone: { label: '手机号码' },
} as const satisfies Record<string, AccountRow>

export function useAccountPage() {
  const platform = usePlatform()
  return {
    rows: ACCOUNT_ROWS,
    open(row: AccountRow): void {
      if (row.edit) platform.navigateTo(row.edit)
    },
  }
}
