/*
 * Checks the city picker against the dataset in the app's source, so expected names, order and
 * positions come from the data itself. Where the result handed back matters, the picker is opened
 * over the home page with event tracing on, which gives it a page to return to and lets the
 * change_pos payloads be read from the window. The other tests open it directly by its address.
 * The two loading tests hold or break the request for the dataset's script, so their routes are
 * set before the page opens.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { pageLayer, visibleLayer } from '../support/app.ts'
import { expect, test } from '../support/fixtures.ts'

const HOME = '/pages/index/index'
const AREA = '/plugin/area/area'

/**
 * A position is the text "longitude,latitude", in that order. The tests rely on the first child
 * being the whole-city entry 全城.
 */
interface City {
  name: string
  position: string
  child: { name: string; position: string }[]
}
/**
 * The path starts from this module's own location and climbs two folders, so the directory the
 * tests are run from does not matter.
 */
const groups = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src', 'plugin', 'area', 'cityDataset.json'), 'utf8'),
) as { letter: string; list: City[] }[]
/**
 * Gives the first city of that name in group order. The name must be in the dataset: the assertion
 * hides a miss until a property is read.
 */
const cityNamed = (name: string): City => groups.flatMap((group) => group.list).find((city) => city.name === name)!

/**
 * The name is encoded because it is Chinese text in a query. An empty name opens the picker with
 * no place named.
 */
function pickerUrl(name: string): string {
  return `${AREA}?name=${encodeURIComponent(name)}`
}

/** Opens the picker over the home page, as a page of the shop would, recording what it hands back. */
async function openOverHome(page: Page, name: string): Promise<void> {
  // The flag is set by an init script, which runs before the page's own scripts, so tracing is
  // already asked for when the app starts.
  await page.addInitScript(() => sessionStorage.setItem('orvanta:trace-events', '1'))
  await page.goto('/')
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  // Changing just the hash keeps the document, and with it the home page beneath and the events
  // traced so far.
  await page.evaluate((url) => (window.location.hash = `#${url}`), pickerUrl(name))
  await expect(visibleLayer(page)).toHaveAttribute('data-page', AREA)
}

/**
 * Gives the change_pos payloads in the order they were traced, or an empty list if nothing was.
 * Comparing the whole list with one payload therefore also proves that the choice was handed back
 * once.
 */
function handedBack(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const traced = (window as { __orvantaEvents?: { name: string; payload: unknown }[] }).__orvantaEvents ?? []
    return traced.filter((event) => event.name === 'change_pos').map((event) => event.payload)
  })
}

test('a district named in the address shows its city and district, and the district grid of that city', async ({ page }) => {
  await page.goto(`/#${pickerUrl('朝阳区')}`)
  const picker = pageLayer(page, AREA)
  await expect(picker.getByText('当前：')).toBeVisible()
  // 朝阳区 of 北京市 (group B) comes before the one of 长春市 (group C).
  await expect(picker.getByTestId('area-current')).toHaveText('北京市朝阳区')

  await picker.getByRole('button', { name: '切换县区' }).click()
  const grid = picker.getByRole('list', { name: '县区' }).getByRole('button')
  // Given an array, the assertion compares the number of buttons and their order as well as their
  // names.
  await expect(grid).toHaveText(cityNamed('北京市').child.map((district) => district.name))
  await expect(grid.first()).toHaveText('全城')
})

test.describe('the letter index', () => {
  const letters = groups.map((group) => group.letter)

  // One early group and the last one, since the end of the list is where scrolling behaves
  // differently; the two also cover touch and mouse.
  for (const [letter, how] of [
    ['B', 'tap'],
    [letters.at(-1)!, 'click'],
  ] as const) {
    test(`${how} on ${letter} brings group ${letter} into view and marks its letter`, async ({ page }) => {
      await page.goto(`/#${pickerUrl('')}`)
      const picker = pageLayer(page, AREA)
      const index = picker.getByRole('navigation', { name: '字母索引' })
      await expect(index.getByRole('button')).toHaveText(letters)
      const entry = index.getByRole('button', { name: letter, exact: true })
      await (how === 'tap' ? entry.tap() : entry.click())

      const group = picker.locator(`#item-${letter}`)
      await expect(group.getByRole('heading', { name: letter, exact: true })).toBeInViewport()
      await expect(group.getByRole('button', { name: groups.find((g) => g.letter === letter)!.list[0]!.name })).toBeInViewport()
      await expect(entry).toHaveAttribute('aria-current', 'true')
      // The last group has nothing after it to scroll up, so the list may end before that group
      // reaches the top.
      if (letter !== letters.at(-1)) {
        // Scrolled so that the group starts at the top of the list, not merely somewhere on screen.
        const list = picker.getByTestId('area-list')
        // Polled because scrolling may still be under way. A gap under 2 pixels is accepted, so
        // tops at 88 and 88.5 count as aligned.
        await expect.poll(async () => Math.abs((await group.boundingBox())!.y - (await list.boundingBox())!.y)).toBeLessThan(2)
      }
    })
  }
})

test('choosing "全城" hands back the city with its province point, then closes the picker', async ({ page }) => {
  // 株洲市 lies in 湖南省: its whole-city entry is placed at the province's point, not the city's.
  const city = cityNamed('株洲市')
  // A position "112.9,28.2" becomes the numbers 112.9 and 28.2, the form in which the payload
  // carries them.
  const [longitude, latitude] = city.child[0]!.position.split(',').map(Number)
  // Guards the test's own data: if both points were equal, the final check could not tell which
  // one was used.
  expect(city.child[0]!.position).not.toBe(city.position)

  await openOverHome(page, '株洲市')
  const picker = pageLayer(page, AREA)
  await expect(picker.getByTestId('area-current')).toHaveText('株洲市')
  await picker.getByRole('button', { name: '切换县区' }).click()
  await picker.getByRole('button', { name: '全城' }).click()

  // The events are read once, without retrying, so the test first waits until the picker has
  // closed.
  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  expect(await handedBack(page)).toEqual([{ custom: true, name: '株洲市', longitude, latitude }])
})

test('a city row hands back the city at its own position', async ({ page }) => {
  const city = cityNamed('沈阳市')
  const [longitude, latitude] = city.position.split(',').map(Number)
  // With no place named, the city must be found through the letter index.
  await openOverHome(page, '')
  const picker = pageLayer(page, AREA)
  await picker.getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'S', exact: true }).click()
  await picker.getByRole('button', { name: '沈阳市' }).click()

  await expect(visibleLayer(page)).toHaveAttribute('data-page', HOME)
  expect(await handedBack(page)).toEqual([{ custom: true, name: '沈阳市', longitude, latitude }])
})

test('a city list that fails to arrive can be asked for again', async ({ page }) => {
  const asked: string[] = []
  // The pattern allows a query after the file name, so a retry that differs just by its query is
  // still caught and counted.
  await page.route(/\/assets\/cityDataset-[^/?]+\.js(\?|$)/, async (route) => {
    asked.push(route.request().url())
    if (asked.length === 1) await route.abort('connectionreset')
    else await route.continue()
  })
  await page.goto(`/#${pickerUrl('长沙市')}`)
  const picker = pageLayer(page, AREA)
  await expect(picker.getByText('城市列表加载失败')).toBeVisible()
  await picker.getByRole('button', { name: '重新加载' }).click()
  await expect(picker.getByTestId('area-current')).toHaveText('长沙市')
  // A browser may answer a second import of an address that failed with the same failure,
  // without asking: the retry goes to another address.
  expect(asked).toHaveLength(2)
  expect(asked[1]).not.toBe(asked[0])
})

test('the picker says the city list is on its way while it is', async ({ page }) => {
  // The promise runs its function at once, so release is the real resolver by the time it is
  // called. The empty function merely gives the variable a value until then.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/cityDataset-[^/]+\.js$/, async (route) => {
    // Holding the script keeps the loading state on screen for as long as the check needs, with no
    // timing guess.
    await held
    await route.continue()
  })
  await page.goto(`/#${pickerUrl('长沙市')}`)
  const picker = pageLayer(page, AREA)
  await expect(picker.getByRole('status')).toHaveText('正在加载城市列表')
  release()
  await expect(picker.getByTestId('area-current')).toHaveText('长沙市')
  // The loading notice must leave once the list is there, not stay beside it.
  await expect(picker.getByRole('status')).toHaveCount(0)
})
