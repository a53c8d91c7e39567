/*
 * Checks that the address module and the main address pages work on the same stored addresses. One
 * address is made through the support helper and a second through the module's editor, which is
 * then set as default and looked up in the main book.
 */
import type { Page } from '@playwright/test'
import { pageLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'
import { addAddress, freshShopper } from '../support/shopper.ts'

const book = (page: Page) => pageLayer(page, '/plugin/address/list/list')
const editor = (page: Page) => pageLayer(page, '/plugin/address/edit/edit')
const mainBook = (page: Page) => pageLayer(page, '/pages/address/list')

test('the module and the main address book are one book', async ({ page }) => {
  const shopper = await freshShopper(page)
  await addAddress(page, shopper)
  await page.goto('/#/plugin/address/list/list')
  const rows = book(page).getByTestId('module-address')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('默认')
  // The default address offers no button to make it the default again.
  await expect(rows.first().getByRole('button', { name: '设为默认' })).toHaveCount(0)

  await book(page).getByRole('button', { name: '新增地址' }).click()
  await expect(editor(page).getByRole('button', { name: '提交保存' })).toBeVisible()
  await editor(page).getByPlaceholder('请输入姓名').fill('赵敏')
  await editor(page).getByPlaceholder('请输入手机号').fill('13512345678')
  await editor(page).getByRole('button', { name: '提交保存' }).click()
  // Saving without a region is refused, and the editor stays open with the name and phone kept.
  await expect(page.locator('.van-toast').getByText('请选择地区')).toBeVisible()
  await editor(page).getByRole('button', { name: /地区/ }).click()
  // Confirming without turning the wheels takes the preselected region. The text expected at the
  // end follows from it: 北京市, 北京市 and 东城区, then the street, joined without spaces.
  await page.locator('.van-picker__confirm').click()
  await editor(page).getByPlaceholder('请输入详细地址').fill('王府井大街1号')
  await editor(page).getByRole('button', { name: '提交保存' }).click()
  await expect(rows).toHaveCount(2)

  // The new one becomes the default from the module book and shows in the main book as such.
  await rows.filter({ hasText: '王府井大街1号' }).getByRole('button', { name: '设为默认' }).click()
  await expect(rows.filter({ hasText: '王府井大街1号' })).toContainText('默认')
  await page.goto('/#/pages/address/list')
  await expect(mainBook(page).getByText('北京市北京市东城区王府井大街1号')).toBeVisible()
})
