// The app icon's badge. A browser that installed the app as a web app shows it
// through the Badging API; elsewhere the number is only kept, which is what a
// native shell would hand to its launcher.

let badge = 0

export function currentBadge(): number {
  return badge
}

export async function applyBadge(n: number): Promise<void> {
  badge = n
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }) : null
  try {
    if (n === 0) await nav?.clearAppBadge?.()
    else await nav?.setAppBadge?.(n)
  } catch (e) {
    // Not installed as a web app, or not allowed: the kept number still counts.
    console.log('[badge] not shown on the icon', (e as Error)?.name)
  }
}
