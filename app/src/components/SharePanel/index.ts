export { default as SharePanel, default } from './SharePanel.vue'
export { CLOSED_NOTICE_MS, SHARE_BUTTONS, buildShareRequest, shareHref, type ShareTarget } from './panel.ts'

/** What a page holds through a template ref to the panel. */
export interface SharePanelHandle {
  open(): void
  closePop(): void
}
