import { beforeEach, describe, expect, it, vi } from 'vitest'

const show = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview: show }))

const { previewImage } = await import('./preview.ts')

const urls = ['https://shop.example/a.png', 'https://shop.example/b.png', 'https://shop.example/c.png']

beforeEach(() => {
  show.mockReset()
})

describe('previewImage', () => {
  it('opens nothing for an empty list', async () => {
    await previewImage({ urls: [] })
    expect(show).not.toHaveBeenCalled()
  })

  // Index 7 lies past the three pictures and -1 below them, so both fall back to 0; the unknown
  // address does too, as indexOf's -1 is raised to 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [urls[1], 1],
    [7, 0],
    [-1, 0],
    ['https://elsewhere.example/x.png', 0],
  ])('with current %j opens at picture %i', async (current, startPosition) => {
    await previewImage(current === undefined ? { urls } : { urls, current })
    expect(show).toHaveBeenCalledTimes(1)
    expect(show.mock.calls[0]![0]).toMatchObject({ images: urls, startPosition })
  })
})
