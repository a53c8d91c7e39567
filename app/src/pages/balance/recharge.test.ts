/*
 * Runs useRecharge against a fake platform, from choosing an amount to filing the application.
 * Each case gets a new fake and page from setup, drives the page through its returned functions,
 * and then checks both the page state and the calls the fake recorded. The recharge request stays
 * pending until a case settles it, which lets the cases look at the gate while a request is on its
 * way. The usual order is load, select, open, addPictures, submit; open empties the pictures and
 * the remark, so anything put there earlier is lost.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { OTHER, useRecharge } from './recharge.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'

/**
 * select takes a position in this list, not an id: position 1 is the preset with id 12, and that
 * id is what goes out as reg_id.
 */
const PRESETS = [
  { id: 11, money: '100.00', give_money: '5.00' },
  { id: 12, money: '200.00', give_money: '15.00' },
]

/**
 * The fake is built before useRecharge runs, because the page takes its platform once, at
 * creation.
 */
function setup(presets = PRESETS) {
  // Both stay undefined until rechargeBalance is called, so the returned handles look them up at
  // call time; settling before a submit does nothing.
  let resolveSubmit: (() => void) | undefined
  let rejectSubmit: (() => void) | undefined
  const deps = fakePlatform({
    api: {
      getRechargeList: () => reply({ list: presets }),
      rechargeBalance: () =>
        new Promise((resolve, reject) => {
          resolveSubmit = () => resolve({ status: 200, msg: '', data: null })
          rejectSubmit = () => reject(new Error('refused'))
        }),
    },
  })
  // Returns exactly as many addresses as were asked for, so the number of pictures held afterwards
  // shows how much room the page requested.
  deps.chooseImg.mockImplementation((count) =>
    Promise.resolve(Array.from({ length: count }, (_, i) => `https://shop.test/uploads/${i}.png`)),
  )
  const page = useRecharge()
  return { page, deps, finishSubmit: () => resolveSubmit?.(), failSubmit: () => rejectSubmit?.() }
}

describe('opening the transfer details', () => {
  // The empty string is caught by the check for a missing amount; the other three reach isMoney
  // and fail there, hence the different message.
  it.each([
    ['', '请填写充值金额'],
    ['12.345', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
  ])('with "其他" and %j refuses with %s', async (amount, message) => {
    const { page, deps } = setup()
    await page.load()
    // The typed amount is checked only while this tile is selected; on a preset, open would let
    // any of these texts pass.
    page.select(OTHER)
    page.state.rechargeAmount = amount
    page.open()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.vibrate).toHaveBeenCalled()
    expect(page.showPopup.value).toBe(false)
  })

  // Nothing is selected here, so current keeps its initial 0, the first preset, and the empty
  // rechargeAmount is never looked at.
  it('opens for a preset without a check, emptied of earlier pictures and remark', async () => {
    const { page } = setup()
    await page.load()
    page.state.pictures = ['https://shop.test/uploads/old.png']
    page.state.remark = 'old'
    page.open()
    expect(page.showPopup.value).toBe(true)
    expect(page.state.pictures).toEqual([])
    expect(page.state.remark).toBe('')
  })

  it('selects "其他" when the shop offers no presets', async () => {
    const { page } = setup([])
    await page.load()
    expect(page.state.current).toBe(OTHER)
  })
})

describe('voucher pictures', () => {
  // With one picture held, the room is 3 - 1 = 2, and that is the count passed to the picker. Once
  // three are held, addPictures returns before reaching the picker, so the call count stays at 1.
  it('never holds more than three and asks the picker only for the room left', async () => {
    const { page, deps } = setup()
    page.state.pictures = ['https://shop.test/uploads/a.png']
    expect(page.canAddPicture.value).toBe(true)
    await page.addPictures()
    expect(deps.chooseImg).toHaveBeenLastCalledWith(2)
    expect(page.state.pictures).toHaveLength(3)
    expect(page.canAddPicture.value).toBe(false)
    await page.addPictures()
    expect(deps.chooseImg).toHaveBeenCalledTimes(1)
    page.removePicture(0)
    expect(page.canAddPicture.value).toBe(true)
  })

  it('keeps what it held when the picker is cancelled', async () => {
    const { page, deps } = setup()
    page.state.pictures = ['https://shop.test/uploads/a.png']
    // Replaces the default picker for one call only; the rejection is swallowed by addPictures,
    // which returns before touching the list.
    deps.chooseImg.mockRejectedValueOnce(new Error('cancelled'))
    await page.addPictures()
    expect(page.state.pictures).toEqual(['https://shop.test/uploads/a.png'])
  })
})

describe('filing the application', () => {
  // The voucher check comes before the gate is closed, so this refusal leaves the page ready for
  // another attempt.
  it('refuses without a voucher and sends nothing', async () => {
    const { page, deps } = setup()
    await page.load()
    page.open()
    expect(await page.submit()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('请上传支付凭证')
    expect(deps.api.rechargeBalance).not.toHaveBeenCalled()
  })

  // Columns after the name: the position passed to select, the typed amount, and the fields
  // expected besides pictures and remark. Position 1 gives price 200.00 with reg_id "12", the id
  // turned into a string; a typed amount carries no reg_id.
  it.each([
    ['a preset', 1, '', { price: '200.00', reg_id: '12' }],
    ['a typed amount', OTHER, '88.8', { price: '88.8' }],
    // The typed text is kept for "其他", but a highlighted preset is what is sent.
    ['a preset chosen after typing', 0, '88.8', { price: '100.00', reg_id: '11' }],
  ])('sends %s', async (_case, current, amount, expected) => {
    const { page, deps, finishSubmit } = setup()
    await page.load()
    page.state.rechargeAmount = amount
    page.select(current)
    page.open()
    // Pictures and remark have to follow open, which would otherwise wipe them.
    await page.addPictures()
    page.state.remark = '已转账'
    // Not awaited yet: the request settles only through finishSubmit, so awaiting here would hang.
    // submit runs without a pause up to the request, so the handle is already set on the next
    // line.
    const done = page.submit()
    finishSubmit()
    expect(await done).toBe(true)
    expect(deps.api.rechargeBalance).toHaveBeenCalledWith({
      ...expected,
      paid_img: 'https://shop.test/uploads/0.png,https://shop.test/uploads/1.png,https://shop.test/uploads/2.png',
      remark: '已转账',
    })
    expect(deps.toast).toHaveBeenLastCalledWith('已提交充值申请')
    expect(page.showPopup.value).toBe(false)
  })

  it('sends once while the first request runs, and keeps the pop-up when it fails', async () => {
    const { page, deps } = setup()
    await page.load()
    page.open()
    await page.addPictures()
    deps.api.rechargeBalance.mockRejectedValueOnce(new Error('refused'))
    const first = page.submit()
    // The first call shut the gate before its first await, so this one returns false without a
    // request, even though the rejection is already lined up.
    expect(await page.submit()).toBe(false)
    expect(await first).toBe(false)
    expect(deps.api.rechargeBalance).toHaveBeenCalledTimes(1)
    expect(page.showPopup.value).toBe(true)
    expect(page.state.pictures).toHaveLength(3)
  })
})

describe('one application per confirmation', () => {
  // Stops one step before submit: first preset selected, pop-up open, three pictures held.
  async function ready() {
    const context = setup()
    await context.page.load()
    context.page.open()
    await context.page.addPictures()
    return context
  }

  it('sends once for two taps, and keeps the gate shut after a success until the pop-up has closed', async () => {
    const { page, deps, finishSubmit } = await ready()
    const first = page.submit()
    expect(page.canRequest.value).toBe(false)
    expect(await page.submit()).toBe(false)
    finishSubmit()
    expect(await first).toBe(true)
    expect(page.showPopup.value).toBe(false)
    // The fading pop-up's button is still under the finger.
    expect(page.canRequest.value).toBe(false)
    // The three pictures are still held after the success, so it is the shut gate that refuses
    // here and not the voucher check.
    expect(await page.submit()).toBe(false)
    expect(deps.api.rechargeBalance).toHaveBeenCalledTimes(1)

    page.closed()
    expect(page.canRequest.value).toBe(true)
  })

  it('re-opens the gate after a refusal, with the pop-up and its pictures kept', async () => {
    const { page, deps, failSubmit } = await ready()
    const first = page.submit()
    failSubmit()
    expect(await first).toBe(false)
    expect(page.canRequest.value).toBe(true)
    expect(page.showPopup.value).toBe(true)
    // Left pending on purpose: the request is made before submit first waits, so the count can be
    // checked at once.
    void page.submit()
    expect(deps.api.rechargeBalance).toHaveBeenCalledTimes(2)
  })

  it('uses the page gate it is given, and opening the pop-up again re-opens it', async () => {
    const gate = ref(true)
    const context = setup()
    // A second page on the same fake. finishSubmit still works for it, since the handle belongs to
    // the fake's request and not to the page that sent it.
    const page = useRecharge({ canRequest: gate })
    await page.load()
    page.open()
    await page.addPictures()
    const first = page.submit()
    expect(gate.value).toBe(false)
    context.finishSubmit()
    await first
    expect(gate.value).toBe(false)
    // open re-opens the gate only because no request is in flight any more; closed is never called
    // in this case.
    page.open()
    expect(gate.value).toBe(true)
  })
})

describe('arriving short of a sum', () => {
  // Columns: the sum missing, the tile chosen, the amount typed, the shortfall shown. For 100.01
  // the need is 10001 fen, so the 10000 of the smaller preset falls short and 200.00 is taken.
  // 250.5 exceeds both presets and is typed as 250.50. Without a valid need, current stays 0,
  // which is 200.00 in this reversed list.
  it.each([
    ['40.00', '100.00', '', '40.00'],
    ['100.00', '100.00', '', '100.00'],
    ['100.01', '200.00', '', '100.01'],
    ['250.5', '其他', '250.50', '250.50'],
    // Nothing missing: the first tile, as always.
    [undefined, '200.00', '', ''],
    ['abc', '200.00', '', ''],
  ])('missing %j: %s is chosen with %j typed, and the page says %j missing', async (need, tile, typed, missing) => {
    // Listed out of order, so that "the smallest that covers it" is not just the first.
    const { page } = setup([PRESETS[1]!, PRESETS[0]!])
    await page.load(need)
    const chosen = page.state.current === OTHER ? '其他' : page.state.list[page.state.current]?.money
    expect([chosen, page.state.rechargeAmount, page.missing.value]).toEqual([tile, typed, missing])
  })

  // No preset can cover 1230 fen, so choiceCovering itself picks 其他 and types the amount; load
  // returns before its own check for an empty list.
  it('fills in the amount under 其他 when the shop offers no presets', async () => {
    const { page } = setup([])
    await page.load('12.30')
    expect([page.state.current, page.state.rechargeAmount]).toEqual([OTHER, '12.30'])
  })
})

describe('arriving short of a sum', () => {
  it.each([
    ['40.00', '100.00', '', '40.00'],
    ['100.00', '100.00', '', '100.00'],
    ['100.01', '200.00', '', '100.01'],
    ['250.5', '其他', '250.50', '250.50'],
    // Nothing missing: the first tile, as always.
    [undefined, '200.00', '', ''],
    ['abc', '200.00', '', ''],
  ])('missing %j: %s is chosen with %j typed, and the page says %j missing', async (need, tile, typed, missing) => {
    // Listed out of order, so that "the smallest that covers it" is not just the first.
    const { page } = setup([PRESETS[1]!, PRESETS[0]!])
    await page.load(need)
    const chosen = page.state.current === OTHER ? '其他' : page.state.list[page.state.current]?.money
    expect([chosen, page.state.rechargeAmount, page.missing.value]).toEqual([tile, typed, missing])
  })

  it('fills in the amount under 其他 when the shop offers no presets', async () => {
    const { page } = setup([])
    await page.load('12.30')
    expect([page.state.current, page.state.rechargeAmount]).toEqual([OTHER, '12.30'])
  })
})
