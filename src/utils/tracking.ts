// Position tracking of a running transport. It is one activity of the whole
// app, whichever screen started it: the listeners outlive their screen, and
// the one throttle lives in storage ("oldTime"), read and written at once
// inside each listener, so however many listeners run, at most one track
// point goes out per five seconds. Each caller hands in how it finds the
// waybill at the moment a point is sent.
import { api } from '@/api/endpoints'
import { request } from '@/api/request'
import { offLocationChange, onLocationChange, startLocationUpdateBackground, stopLocationUpdate, type PositionListener } from '@/platform/location'
import { authorize, SCOPE_BACKGROUND_LOCATION } from '@/platform/permissions'
import { openAppAuthorizeSetting } from '@/platform/settingsSheet'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export const TRACK_INTERVAL_MS = 5000
export const PERMISSION_TEXT = '需要获取您使用小程序期间和离开小程序的具体位置信息权限,是否前往设置打开?'

export type ItemIdSource = () => number | string | null | undefined

const ours = new Set<PositionListener>()

function lastSent(): number {
  const v = Number(getStorageSync<unknown>('oldTime'))
  return Number.isFinite(v) ? v : 0
}

function listenerFor(itemId: ItemIdSource): PositionListener {
  return ({ latitude, longitude }) => {
    const now = Date.now()
    if (now - lastSent() <= TRACK_INTERVAL_MS) return
    const id = itemId()
    if (id === null || id === undefined || id === '') {
      console.warn('[track] no waybill to send a point for')
      return
    }
    // Written before the post: a lost upload still counts, so the next point
    // comes no earlier than five seconds later.
    setStorageSync('oldTime', now)
    request(api.setProductOrderItemTrack, { itemId: id, lat: latitude, lng: longitude }, 'POST').then(
      () => console.log('[track] point sent'),
      (e) => console.warn('[track] point not sent', (e as { msg?: string })?.msg ?? e),
    )
  }
}

/** Starts the background updates and adds a position listener for the waybill. */
export async function startLocationUpdate(itemId: ItemIdSource): Promise<void> {
  try {
    await startLocationUpdateBackground({ type: 'gcj02' })
  } catch (e) {
    console.warn('[track] updates did not start', e)
    return
  }
  const fn = listenerFor(itemId)
  ours.add(fn)
  onLocationChange(fn)
}

export interface PermissionOptions {
  /** The driver's answer to the settings prompt (true: went to the settings). */
  onPrompt?: (confirmed: boolean) => void
}

/** Asks for background location, then starts the updates; a refusal offers the settings. */
export async function getLocationPermission(itemId: ItemIdSource, opts: PermissionOptions = {}): Promise<void> {
  try {
    await authorize(SCOPE_BACKGROUND_LOCATION)
  } catch (e) {
    console.warn('[track] background location refused', e)
    const res = await showModal({ title: '提示', content: PERMISSION_TEXT })
    opts.onPrompt?.(res.confirm)
    if (res.confirm) void openAppAuthorizeSetting()
    return
  }
  await startLocationUpdate(itemId)
}

/** Stops the updates and removes every position listener tracking added. */
export function stopLocation(): void {
  stopLocationUpdate().then(
    () => console.log('[track] updates stopped'),
    (e) => console.warn('[track] updates did not stop', e),
  )
  for (const fn of ours) offLocationChange(fn)
  ours.clear()
}
