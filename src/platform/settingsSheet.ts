// The app's permission settings. A phone leaves the app for the system's
// settings page here; the browser has none, so a sheet of our own says where
// the permission is allowed and carries the switch itself. Opening it counts
// as leaving the app and closing it as coming back, so the page underneath
// gets its hide and show just as on return from the system settings.
import { h, ref } from 'vue'
import { Switch, Button } from 'vant'
import 'vant/es/switch/style'
import 'vant/es/button/style'
import { SCOPE_BACKGROUND_LOCATION, scopeState, setScopeState } from './permissions'
import { appEnteredBackground, appEnteredForeground } from './router'
import { mountBottomSheet } from './bottomSheet'

export const SETTINGS_TITLE = '权限设置'
export const SETTINGS_HINT =
  '后台定位用于运输途中持续上报车辆位置。手机上请在“设置 > 应用 > Trelvasco > 位置信息”中选择“始终允许”；在浏览器中请在网站设置里允许位置信息。'

let open: Promise<void> | null = null

/** Shows the settings; resolves once the user is back in the app. */
export function openAppAuthorizeSetting(): Promise<void> {
  if (open) return open
  open = new Promise<void>((resolve) => {
    const allowed = ref(scopeState(SCOPE_BACKGROUND_LOCATION) === 'granted')
    const finish = () => {
      if (!close()) return
      open = null
      appEnteredForeground()
      resolve()
    }
    // Leaving the app comes before the sheet shows, as on a phone.
    appEnteredBackground()
    const close = mountBottomSheet({
      className: 'app-settings',
      onDismiss: finish,
      content: () => [
        h('div', { style: 'padding:16px 16px 8px;font-size:16px;font-weight:500;text-align:center' }, SETTINGS_TITLE),
        h('p', { style: 'margin:0;padding:0 16px 12px;font-size:13px;line-height:20px;color:var(--tv-text-2)' }, SETTINGS_HINT),
        h('div', { style: 'display:flex;align-items:center;justify-content:space-between;padding:12px 16px;border-top:1px solid var(--tv-gray-f2)' }, [
          h('span', { style: 'font-size:15px' }, '后台定位'),
          h(Switch, {
            modelValue: allowed.value,
            size: '22px',
            'aria-label': '后台定位',
            'onUpdate:modelValue': (v: boolean) => {
              allowed.value = v
              setScopeState(SCOPE_BACKGROUND_LOCATION, v ? 'granted' : 'denied')
            },
          }),
        ]),
        h('div', { style: 'padding:12px 16px 20px' }, [h(Button, { block: true, round: true, type: 'primary', onClick: finish }, () => '返回应用')]),
      ],
    })
  })
  return open
}
