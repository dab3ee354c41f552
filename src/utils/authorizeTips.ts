// Explains a runtime permission before a feature that needs it starts. The
// explanation is an Android custom; this browser build is not Android, so
// every caller goes on at once.

export type PermissionName = 'android.permission.ACCESS_FINE_LOCATION' | 'android.permission.CAMERA'

const known: readonly string[] = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA']

/** Settles true when the caller may start its feature, false when the user declined. */
export function showAuthTipModal(permission: PermissionName | string): Promise<boolean> {
  if (!known.includes(permission)) return Promise.reject(new Error('unknown permission ' + permission))
  return Promise.resolve(true)
}

export const authorizeTips = { showAuthTipModal }
export default authorizeTips
