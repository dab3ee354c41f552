// The yardstick: a page that shows the same text with the same Vue and Vant.
import { createApp, h } from 'vue'
import { Loading } from 'vant'
import 'vant/es/loading/style'

createApp({ render: () => h('div', [h(Loading), h('div', '加载中...')]) }).mount('#app')
