// What every plain screen shares: the stored token, calls to the same server,
// and a bottom bar of Vant icons.
import { createApp, h, type VNode } from 'vue'
import { Icon } from 'vant'
import 'vant/es/icon/style'

export interface Row {
  [k: string]: unknown
}

export function readToken(): string {
  try {
    const t = JSON.parse(localStorage.getItem('token') ?? '""')
    return typeof t === 'string' ? t : ''
  } catch {
    return ''
  }
}

export async function get<T>(path: string): Promise<T> {
  const r = await fetch('./prod-api' + path, { headers: { Authorization: 'Bearer ' + readToken() } })
  return (await r.json()) as T
}

export async function post<T>(path: string, body: unknown): Promise<T> {
  const r = await fetch('./prod-api' + path, { method: 'POST', headers: { Authorization: 'Bearer ' + readToken(), 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as T
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The fixed bottom bar: [icon, label] pairs, a tap handler per label. */
export function bar(items: ReadonlyArray<readonly [string, string]>, taps: Readonly<Record<string, () => void>>): VNode {
  return h(
    'nav',
    { style: 'position:fixed;left:0;right:0;bottom:0;height:56px;display:flex;background:#fff' },
    items.map(([icon, label]) => h('div', { class: 'plain-bar-item', style: 'flex:1;text-align:center', onClick: taps[label] }, [h(Icon, { name: icon, size: 24 }), h('div', label)])),
  )
}

/** Mounts a screen drawn by `render` on #app. */
export function mount(render: () => VNode): void {
  createApp({ render }).mount('#app')
}
