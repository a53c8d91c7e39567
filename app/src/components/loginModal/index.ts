export { default as loginModal, default } from './loginModal.vue'
