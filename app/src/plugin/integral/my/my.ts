/** My points: the total, the way to the sign-in, and the latest 20 movements. */
import { ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { usePlatform } from '../../../platform/index.ts'

export type PointsMovement = ReplyOf<'intRecord'>[number]

export const SIGN_PATH = '/plugin/integral/sign/sign'
export const RECORD_PATH = '/plugin/integral/record/record'

export function useMyPoints() {
  const platform = usePlatform()
  // Keeps its last value when the total's request fails; that failure is not reported through
  // `failed`.
  const integral = ref<number | string>(0)
  const list = ref<PointsMovement[]>([])
  const loaded = ref(false)
  // Tracks the movements only: true when they fail before any have loaded. A failed reload after a
  // good one leaves it false and the old rows in place.
  const failed = ref(false)

  async function load(): Promise<void> {
    // Each request handles its own rejection, so one failing does not discard the other's reply,
    // and the pull-down is still stopped once both have settled.
    await Promise.all([
      platform.api.intUser({}).then(
        (reply) => (integral.value = reply.data.list.now_integral),
        () => undefined,
      ),
      platform.api.intRecord({ page: 1, limit: 20 }).then(
        (reply) => {
          list.value = reply.data
          loaded.value = true
          failed.value = false
        },
        () => (failed.value = !loaded.value),
      ),
    ])
    platform.stopPullDownRefresh()
  }

  return {
    integral,
    list,
    loaded,
    failed,
    load,
    openSign: () => platform.navigateTo(SIGN_PATH),
    openRecords: () => platform.navigateTo(RECORD_PATH),
  }
}
