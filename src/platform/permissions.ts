// Runtime permissions. Only Android asks the app to explain a permission before
// the system prompt; this browser build is not Android, so callers go straight
// on. A native Android shell would report "android" and check the app's own
// permission against its main activity.

export type OsName = 'android' | 'ios' | 'web'

export const PERMISSION_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const PERMISSION_CAMERA = 'android.permission.CAMERA'

export type PermissionChecker = (permission: string) => Promise<boolean>

// The browser's nearest equivalent of each Android permission.
const browserNames: Record<string, string> = {
  [PERMISSION_LOCATION]: 'geolocation',
  [PERMISSION_CAMERA]: 'camera',
}

const browserChecker: PermissionChecker = async (permission) => {
  const name = browserNames[permission]
  if (!name || typeof navigator === 'undefined' || !navigator.permissions) return false
  try {
    const state = await navigator.permissions.query({ name: name as PermissionName })
    return state.state === 'granted'
  } catch {
    return false
  }
}

let os: OsName = 'web'
let checker: PermissionChecker = browserChecker

export function platformOs(): OsName {
  return os
}

export function isAndroid(): boolean {
  return os === 'android'
}

/** Whether the app holds the permission already; false when it cannot tell. */
export async function checkPermission(permission: string): Promise<boolean> {
  try {
    return await checker(permission)
  } catch {
    return false
  }
}

/** Test seam: pretend to run on another system. */
export function setPlatformOs(name: OsName): void {
  os = name
}

/** Test seam: replace the permission check (null restores the browser's). */
export function setPermissionChecker(fn: PermissionChecker | null): void {
  checker = fn ?? browserChecker
}

// ---------------------------------------------------------------- scoped permissions
//
// A phone keeps some permissions apart from the browser's: background location
// ("scope.userLocationBackground") is granted by the system, asked for once and
// changed afterwards only in the app's settings. The browser has no such
// permission, so the state is our own: undetermined until first asked, then
// what the user chose, and changeable in our settings sheet (settingsSheet.ts).
// A native shell asks its system here and reads the state from it.

export const SCOPE_BACKGROUND_LOCATION = 'scope.userLocationBackground'

export type ScopeState = 'undetermined' | 'granted' | 'denied'

const scopeStates = new Map<string, ScopeState>()
type ScopeListener = (scope: string, state: ScopeState) => void
const scopeListeners = new Set<ScopeListener>()

export function scopeState(scope: string): ScopeState {
  return scopeStates.get(scope) ?? 'undetermined'
}

/** Sets a scope as the user chose it (the settings sheet, or a test). */
export function setScopeState(scope: string, state: ScopeState): void {
  scopeStates.set(scope, state)
  for (const fn of [...scopeListeners]) fn(scope, state)
}

export function onScopeChange(fn: ScopeListener): () => void {
  scopeListeners.add(fn)
  return () => scopeListeners.delete(fn)
}

/** What the first request of an undetermined scope answers. */
export type ScopeAsker = (scope: string) => Promise<boolean>

// The browser's own location permission stands in for the system prompt: a
// location the browser refuses is refused here too; otherwise the browser
// asks when the updates start.
const browserAsker: ScopeAsker = async (scope) => {
  if (scope !== SCOPE_BACKGROUND_LOCATION) return false
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false
  try {
    const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return st?.state !== 'denied'
  } catch {
    return true
  }
}

let asker: ScopeAsker = browserAsker

/** Test seam: what the system answers to a first request (null restores the browser's). */
export function setScopeAsker(fn: ScopeAsker | null): void {
  asker = fn ?? browserAsker
}

/** Test seam: forget every choice. */
export function resetScopes(): void {
  scopeStates.clear()
}

/**
 * Asks for a scope. Resolves when it is granted, rejects when refused; once
 * refused, only the settings can grant it again, as on a phone.
 */
export async function authorize(scope: string): Promise<void> {
  let state = scopeState(scope)
  if (state === 'undetermined') {
    let yes = false
    try {
      yes = await asker(scope)
    } catch {
      yes = false
    }
    state = yes ? 'granted' : 'denied'
    setScopeState(scope, state)
  }
  if (state !== 'granted') throw new Error(`authorize:fail ${scope} denied`)
}

// ---------------------------------------------------------------- camera

/** Whether the camera may be used; a device without one passes (typed entry stands in). */
export type CameraAsker = () => Promise<boolean>

const browserCamera: CameraAsker = async () => {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return true
  try {
    const stream = await media.getUserMedia({ video: true, audio: false })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch (e) {
    const name = (e as { name?: string })?.name
    return !(name === 'NotAllowedError' || name === 'SecurityError')
  }
}

let cameraAsker: CameraAsker = browserCamera

/** Test seam: what the system answers when the camera is asked for (null restores the browser's). */
export function setCameraAsker(fn: CameraAsker | null): void {
  cameraAsker = fn ?? browserCamera
}

/** Asks the system for the camera; false when the user refused it. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return await cameraAsker()
  } catch {
    return false
  }
}
