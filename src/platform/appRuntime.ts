export interface AppRuntime {
  readonly versionName: string
  readonly versionCode: number
  openURL(url: string): void
  restart(): void
  /** Installs a downloaded package; resolves false where the platform cannot install. */
  install(path: string, options?: { force?: boolean }): Promise<boolean>
  /** Leaves the app (the system back action on a quit page). */
  quit(): void
}

export const appRuntime: AppRuntime = {
  versionName: '1.0.0',
  versionCode: 100,
  openURL(url) {
    if (/^(https?:|mqqwpa:|tel:|mailto:)/i.test(url)) window.open(url, '_blank', 'noopener')
  },
  restart() {
    window.location.reload()
  },
  async install(path) {
    console.info('this platform cannot install packages:', path)
    return false
  },
  quit() {
    window.history.back()
  },
}
