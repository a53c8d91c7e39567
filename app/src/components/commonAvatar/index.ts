export { default as commonAvatar, default } from './commonAvatar.vue'
