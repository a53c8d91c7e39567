/** Every points movement of the shopper, 20 at a time. */
import type { ReplyOf } from '@orvanta/wire'
import { useCursorList } from '../../../common/points/cursorList.ts'
import { usePlatform } from '../../../platform/index.ts'

export type PointsMovement = ReplyOf<'intRecord'>[number]

export function usePointsRecord() {
  const platform = usePlatform()
  // The reply's data is itself the array of rows, so it is handed on unwrapped; the cursor list
  // supplies the page number.
  return useCursorList<PointsMovement>(async (page) => ({ rows: (await platform.api.intRecord({ page, limit: 20 })).data }), {
    onSettled: () => platform.stopPullDownRefresh(),
  })
}
