/** The splash screen stays until a page closes it. */
export interface SplashScreen {
  close(): void
  isShown(): boolean
}

export const splashScreen: SplashScreen = {
  close() {
    document.getElementById('splash')?.remove()
  },
  isShown() {
    return !!document.getElementById('splash')
  },
}
