// Choosing a place. A native shell opens its map place chooser here; the
// browser has no map, so a sheet of our own offers the places the map service
// knows (searched by name), the device's own position, and typed entry with
// optional coordinates. Resolves with the place, or null when cancelled.
import { createApp, h, ref } from 'vue'
import { Popup, Field, Button, Cell } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import { MAP_PLACES_URL } from '@/config'
import { httpSend } from './http'
import { getLocation } from './location'
import { showToast } from './ui'

export interface ChosenPlace {
  name: string
  address: string
  /** GCJ-02; absent for a typed place without coordinates. */
  latitude?: number
  longitude?: number
}

/** Places the map service knows whose name or address holds the keyword. */
export type PlaceDirectory = (keyword: string) => Promise<ChosenPlace[]>

function isPlace(v: unknown): v is ChosenPlace {
  if (!v || typeof v !== 'object') return false
  const p = v as Record<string, unknown>
  return typeof p.name === 'string' && typeof p.address === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

const serviceDirectory: PlaceDirectory = async (keyword) => {
  const url = MAP_PLACES_URL + (keyword ? '?keyword=' + encodeURIComponent(keyword) : '')
  const { body } = await httpSend(url, { method: 'GET' }).done
  const list = body && typeof body === 'object' ? (body as { places?: unknown }).places : null
  return Array.isArray(list) ? list.filter(isPlace) : []
}

let directory: PlaceDirectory = serviceDirectory
/** Test seam: replace the map service's place search (null restores it). */
export function setPlaceDirectory(d: PlaceDirectory | null): void {
  directory = d ?? serviceDirectory
}

export type PlaceChooser = () => Promise<ChosenPlace | null>
let chooser: PlaceChooser | null = null
/** Test seam: answer every choice without the sheet (null restores the sheet). */
export function setPlaceChooser(fn: PlaceChooser | null): void {
  chooser = fn
}

/** A typed coordinate: plain decimal text within the range; null otherwise. */
export function readCoordinate(text: string, limit: number): number | null {
  const t = text.trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit ? n : null
}

export function chooseLocation(): Promise<ChosenPlace | null> {
  if (chooser) return chooser()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const keyword = ref('')
    const places = ref<ChosenPlace[]>([])
    const searched = ref(false)
    const locating = ref(false)
    const name = ref('')
    const address = ref('')
    const lat = ref('')
    const lng = ref('')
    let done = false
    let searchNo = 0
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
    const search = async () => {
      const mine = ++searchNo
      try {
        const found = await directory(keyword.value.trim())
        if (mine !== searchNo) return
        places.value = found
      } catch (e) {
        if (mine !== searchNo) return
        console.warn('[place] search failed', e)
        places.value = []
      }
      searched.value = true
    }
    const useMine = async () => {
      if (locating.value) return
      locating.value = true
      try {
        const p = await getLocation({ type: 'gcj02', isHighAccuracy: true, highAccuracyExpireTime: 6000 })
        finish({ name: '我的位置', address: '', latitude: p.latitude, longitude: p.longitude })
      } catch (e) {
        console.warn('[place] no position', e)
        showToast({ title: '定位失败，请稍后重试', icon: 'none', duration: 2000 })
      } finally {
        locating.value = false
      }
    }
    const confirm = () => {
      if (!name.value.trim()) {
        showToast({ title: '地点名称不能为空', icon: 'none', duration: 2000 })
        return
      }
      const place: ChosenPlace = { name: name.value.trim(), address: address.value.trim() }
      if (lat.value.trim() || lng.value.trim()) {
        const la = readCoordinate(lat.value, 90)
        const lo = readCoordinate(lng.value, 180)
        if (la === null || lo === null) {
          showToast({ title: '请输入正确的经纬度', icon: 'none', duration: 2000 })
          return
        }
        place.latitude = la
        place.longitude = lo
      }
      finish(place)
    }
    const field = (label: string, model: typeof name, fieldName: string, placeholder = '') =>
      h(Field, { modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v), label, name: fieldName, placeholder })
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            class: 'place-picker',
            style: 'max-height:85%',
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null)
            },
          },
          () => [
            h('div', { style: 'padding:16px 16px 4px;font-size:16px;font-weight:500;text-align:center' }, '选择位置'),
            h(Field, {
              modelValue: keyword.value,
              'onUpdate:modelValue': (v: string) => {
                keyword.value = v
                void search()
              },
              name: 'placeKeyword',
              placeholder: '搜索地点',
              clearable: true,
            }),
            h(Cell, { title: locating.value ? '正在定位~' : '使用我的位置', icon: 'location-o', clickable: true, class: 'place-mine', onClick: useMine }),
            h(
              'div',
              { class: 'place-list', style: 'max-height:30vh;overflow-y:auto' },
              places.value.length
                ? places.value.map((p) => h(Cell, { title: p.name, label: p.address, clickable: true, class: 'place-item', onClick: () => finish({ ...p }) }))
                : searched.value
                  ? [h('div', { style: 'padding:12px 16px;color:#999;font-size:13px' }, '暂无地点')]
                  : [],
            ),
            h('div', { style: 'padding:12px 16px 0;color:#999;font-size:13px' }, '手动输入'),
            field('地点名称', name, 'placeName'),
            field('详细地址', address, 'placeAddress'),
            field('纬度', lat, 'placeLat', '选填'),
            field('经度', lng, 'placeLng', '选填'),
            h('div', { style: 'display:flex;gap:12px;padding:16px' }, [
              h(Button, { block: true, round: true, onClick: () => finish(null) }, () => '取消'),
              h(Button, { block: true, round: true, type: 'primary', onClick: confirm }, () => '确定'),
            ]),
          ],
        ),
    })
    app.mount(host)
    void search()
  })
}
