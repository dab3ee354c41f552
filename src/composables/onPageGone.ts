// Runs `fn` once when the calling page unloads, or, for a component a shell
// hosts (no page hooks of its own), when it unmounts. Call it during setup.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePage } from '@/platform/page'
import { registerHook } from '@/platform/router'

export function onPageGone(fn: () => void): void {
  if (!getCurrentInstance()) return
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  const entry = usePage()
  if (entry) registerHook(entry, 'unload', once)
  onBeforeUnmount(once)
}
