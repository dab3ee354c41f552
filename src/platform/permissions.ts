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
