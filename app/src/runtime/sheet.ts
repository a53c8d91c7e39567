/**
 * The action sheet: a list of choices from the bottom with a cancel row. It resolves with
 * the index of the chosen row and rejects when the user cancels or taps outside.
 */
import { defineComponent, h, ref, type PropType } from 'vue'
import ActionSheet, { type ActionSheetAction } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'
import { mountOnDemand } from './sheetMount.ts'

export interface ActionSheetOptions {
  itemList: readonly string[]
  itemColor?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

export class ActionSheetCancelled extends Error {
  constructor() {
    super('showActionSheet:fail cancel')
    this.name = 'ActionSheetCancelled'
  }
}

export const CANCEL_TEXT = '取消'

const ActionSheetHost = defineComponent({
  name: 'RuntimeActionSheet',
  props: {
    actions: { type: Array as PropType<ActionSheetAction[]>, required: true },
    onChoose: { type: Function as PropType<(index: number) => void>, required: true },
    onDismiss: { type: Function as PropType<() => void>, required: true },
    onGone: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    const show = ref(true)
    return () =>
      h(ActionSheet, {
        show: show.value,
        actions: props.actions,
        cancelText: CANCEL_TEXT,
        closeOnClickAction: true,
        'onUpdate:show': (next: boolean) => {
          show.value = next
        },
        onSelect: (_action: ActionSheetAction, index: number) => props.onChoose(index),
        onCancel: () => props.onDismiss(),
        // These two reach the sheet's pop-up: a tap outside, and the end of the closing animation.
        onClickOverlay: () => props.onDismiss(),
        onClosed: () => props.onGone(),
      })
  },
})

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise<ActionSheetResult>((resolve, reject) => {
    let settled = false
    const settle = (index: number | undefined): void => {
      if (settled) return
      settled = true
      if (index === undefined) reject(new ActionSheetCancelled())
      else resolve({ tapIndex: index })
    }
    const actions: ActionSheetAction[] = options.itemList.map((name) => (options.itemColor ? { name, color: options.itemColor } : { name }))
    const sheet = mountOnDemand(ActionSheetHost, {
      actions,
      onChoose: (index: number) => settle(index),
      onDismiss: () => settle(undefined),
      onGone: () => {
        // Closed some other way (the browser's back button): that is a cancel too.
        settle(undefined)
        sheet.unmount()
      },
    })
  })
}
