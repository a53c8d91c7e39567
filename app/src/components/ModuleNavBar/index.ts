export { default as ModuleNavBar, default } from './ModuleNavBar.vue'
