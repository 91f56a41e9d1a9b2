/** Opens the system's settings screens the takeaway home leads to while the position is missing. */
export interface SettingsOpener {
  /** The system's location-source settings; false where the platform cannot open them. */
  openLocationSettings(): boolean
  /** This app's own settings page (its permissions); false where the platform cannot open it. */
  openAppSettings(): boolean
}

/** A browser has no way to open either screen: the site's permission lives in the browser's own settings. */
export function createBrowserSettingsOpener(): SettingsOpener {
  return {
    openLocationSettings: () => false,
    openAppSettings: () => false,
  }
}

export const settingsOpener: SettingsOpener = createBrowserSettingsOpener()
