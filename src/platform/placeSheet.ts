// The browser's stand-in for the map place chooser: a bottom sheet asking
// for the place's name and address.
import { createApp, h, ref } from 'vue'
import { Popup, Field, Button } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
import { showToast } from './ui'
import type { ChosenPlace } from './placePicker'

export function openPlaceSheet(): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const name = ref('')
    const address = ref('')
    let done = false
    const finish = (place: ChosenPlace | null) => {
      if (done) return
      done = true
      show.value = false
      resolve(place)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const confirm = () => {
      if (!name.value.trim()) {
        showToast({ title: '地点名称不能为空', icon: 'none', duration: 2000 })
        return
      }
      finish({ name: name.value.trim(), address: address.value.trim() })
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            class: 'place-picker',
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null)
            },
          },
          () => [
            h('div', { style: 'padding:16px 16px 4px;font-size:16px;font-weight:500;text-align:center' }, '选择位置'),
            h(Field, {
              modelValue: name.value,
              'onUpdate:modelValue': (v: string) => (name.value = v),
              label: '地点名称',
              name: 'placeName',
            }),
            h(Field, {
              modelValue: address.value,
              'onUpdate:modelValue': (v: string) => (address.value = v),
              label: '详细地址',
              name: 'placeAddress',
            }),
            h('div', { style: 'display:flex;gap:12px;padding:16px' }, [
              h(Button, { block: true, round: true, onClick: () => finish(null) }, () => '取消'),
              h(Button, { block: true, round: true, type: 'primary', onClick: confirm }, () => '确定'),
            ]),
          ],
        ),
    })
    app.mount(host)
  })
}
