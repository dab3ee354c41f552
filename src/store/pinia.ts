import { createPinia } from 'pinia'

// Apart from the stores themselves, so the entry that installs it does not
// carry every store's code (and what those import) onto the start page.
export const store = createPinia()
