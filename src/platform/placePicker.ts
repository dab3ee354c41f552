// Choosing a place. A native shell opens its map place chooser here; the
// browser has no map service, so a small sheet offers the device's own
// position (with its coordinates) or a typed place name and address.
// Resolves with the place, or null when cancelled.
import { createApp, h, ref } from 'vue'
import { Popup, Field, Button, Cell } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import { getLocation } from './location'
import { showToast } from './ui'

export interface ChosenPlace {
  name: string
  address: string
  latitude?: number
  longitude?: number
}

export function chooseLocation(): Promise<ChosenPlace | null> {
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
    // The device's position, in the coordinates maps here use (GCJ-02).
    const useMine = () =>
      getLocation({ type: 'gcj02' }).then(
        (p) => finish({ name: '我的位置', address: '', latitude: p.latitude, longitude: p.longitude }),
        (e) => {
          console.warn('[place] no position', e)
          showToast({ title: '定位失败，请稍后重试', icon: 'none', duration: 2000 })
        },
      )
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
            h(Cell, { title: '使用我的位置', icon: 'location-o', clickable: true, class: 'place-mine', onClick: useMine }),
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
