// Some controls measure themselves on short timers (up to 300 ms) after they mount. Let such
// timers run out while the test DOM still exists, so none fires into a torn-down
// window after a file's last test.
import { afterAll, vi } from 'vitest'

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
