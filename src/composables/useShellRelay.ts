// A role's tab shell hosts its tabs as components, and page events reach only
// pages. The shell therefore hands its show, hide and bottom-reached events to
// the tabs through the role's store module, each role the way its tabs read
// them. The seller's tabs take no page events at all.
import { ref, type Ref } from 'vue'
import { onHide, onReachBottom, onShow } from '@/platform/page'
import { useBuyersStore, useDriverStore } from '@/store'
import type { Role } from '@/api/roles'

interface RelayTarget {
  shown(on: boolean): void
  bottom(): void
}

function target(role: Role): RelayTarget | null {
  if (role === 'customer') {
    const buyers = useBuyersStore()
    return { shown: (on) => buyers.setIsShowHome(on), bottom: () => buyers.setIsReachBottom(!buyers.isReachBottom) }
  }
  if (role === 'driver') {
    const driver = useDriverStore()
    return { shown: (on) => driver.setIsBack(on), bottom: () => driver.setIsReachBottom(!driver.isReachBottom) }
  }
  return null
}

export interface ShellRelay {
  /**
   * True from the shell's first show on. The shell builds its first tab only
   * then, so a tab never sees the shell's own opening as a return to it: every
   * show flag that turns true under a tab is the shell coming back.
   */
  opened: Ref<boolean>
}

export function useShellRelay(role: Role): ShellRelay {
  const relay = target(role)
  const opened = ref(false)
  onShow(() => {
    relay?.shown(true)
    opened.value = true
  })
  if (relay) {
    onHide(() => relay.shown(false))
    onReachBottom(() => relay.bottom())
  }
  return { opened }
}
