// Some controls measure themselves on short timers (up to 300 ms) after they mount. Let such
// timers run out while the test DOM still exists, so none fires into a torn-down
// window after a file's last test.
import { afterAll, vi } from 'vitest'
import { setRealtimeFallback } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'

// Code under test that asks for the real-time client without setting one up
// gets the in-memory one, as a page would get the app's own.
setRealtimeFallback(createMemoryClient)

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
