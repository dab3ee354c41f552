// The navigation handle the app puts on window (see src/main.ts), as scripts outside the app see it.
export {}
declare global {
  interface Window {
    __trelvasco?: { openPage(url: string): Promise<boolean>; relaunch(url: string): Promise<boolean> }
  }
}
