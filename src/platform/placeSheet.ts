// The browser's stand-in for the map place chooser: a bottom sheet with a
// search over the map service's places, the device's own position, and typed
// entry with optional coordinates.
import { h, ref } from 'vue'
import { Field, Button, Cell } from 'vant'
import 'vant/es/field/style'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import { getLocation } from './location'
import { showToast } from './ui'
import { readCoordinate, type ChosenPlace, type PlaceDirectory } from './placePicker'
import { mountBottomSheet } from './bottomSheet'

/**
 * The promise settles only through finish: with a place from the list, the device or typed entry,
 * or with null when cancelled or dismissed. A failed search, a failed position and invalid typed
 * entry leave the sheet open so the user can try another way.
 */
export function openPlaceSheet(directory: PlaceDirectory): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const keyword = ref('')
    const places = ref<ChosenPlace[]>([])
    const searched = ref(false)
    const locating = ref(false)
    const name = ref('')
    const address = ref('')
    const lat = ref('')
    const lng = ref('')
    // Number of the newest search. Answers may arrive out of order: if search 1 answers after
    // search 2 has started, 1 no longer equals 2 and its result is dropped, so the list matches
    // the latest keyword.
    let searchNo = 0
    // Resolves only if close() reports true, so a call for which it reports false has no effect.
    // close is a const assigned further down, so finish must not run before mountBottomSheet has
    // returned.
    const finish = (place: ChosenPlace | null) => {
      if (close()) resolve(place)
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
      // Set after a failure too, so the list then shows the "no places" text; before the first
      // answer it stays blank.
      searched.value = true
    }
    const useMine = async () => {
      // Ignores further taps while a position is being fetched; the finally below clears the flag,
      // so a failed attempt can be repeated.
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
      // Coordinates are optional as a pair. With a latitude of 30.6 and a blank longitude, the
      // blank reads as null and the entry is refused; with both blank, the place is returned
      // without the two properties.
      if (lat.value.trim() || lng.value.trim()) {
        const la = readCoordinate(lat.value, 90)
        const lo = readCoordinate(lng.value, 180)
        // Compared with null because 0 is a valid coordinate, which a truthiness test would
        // refuse.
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
    const close = mountBottomSheet({
      className: 'place-picker',
      style: 'max-height:85%',
      onDismiss: () => finish(null),
      content: () => [
        h('div', { style: 'padding:16px 16px 4px;font-size:16px;font-weight:500;text-align:center' }, '选择位置'),
        h(Field, {
          modelValue: keyword.value,
          'onUpdate:modelValue': (v: string) => {
            // Must be set before search(), which reads the keyword from the ref.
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
              ? [h('div', { style: 'padding:12px 16px;color:var(--tv-text-3);font-size:13px' }, '暂无地点')]
              : [],
        ),
        h('div', { style: 'padding:12px 16px 0;color:var(--tv-text-3);font-size:13px' }, '手动输入'),
        field('地点名称', name, 'placeName'),
        field('详细地址', address, 'placeAddress'),
        field('纬度', lat, 'placeLat', '选填'),
        field('经度', lng, 'placeLng', '选填'),
        h('div', { style: 'display:flex;gap:12px;padding:16px' }, [
          h(Button, { block: true, round: true, onClick: () => finish(null) }, () => '取消'),
          h(Button, { block: true, round: true, type: 'primary', onClick: confirm }, () => '确定'),
        ]),
      ],
    })
    // Lists places for the empty keyword before anything is typed. The result can be ignored
    // because search handles a failed directory call itself.
    void search()
  })
}
