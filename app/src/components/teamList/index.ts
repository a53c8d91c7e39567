export { default as teamList, default } from './teamList.vue'
export { closedTree, hasChildren, isOpen, markOf, toggle } from './tree.ts'
