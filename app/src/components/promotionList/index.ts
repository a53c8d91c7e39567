export { default as promotionList, default } from './promotionList.vue'
export { isMarkedDown, shownPrice } from './price.ts'
