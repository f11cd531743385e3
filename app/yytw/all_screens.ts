/**
 * The media screens, loaded together on the first opening of any of them
 * (app/yytw/screens.ts).
 */
export { default as yytw } from './yytw.vue'
export { default as yytw_download } from './yytw_download.vue'
export { default as yytw_order } from './yytw_order.vue'
export { default as yytw_release } from './yytw_release.vue'
export { default as my_yytw } from './my_yytw.vue'
export { default as user_space } from './user_space.vue'
export { default as my_friends } from './my_friends.vue'
