export interface Vibrator {
  /** Vibrates for the given milliseconds where the device can; does nothing elsewhere. */
  vibrate(ms: number): void
}

export const vibrator: Vibrator = {
  vibrate(ms) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
    } catch {
      // Refused without a user gesture; a missed buzz is harmless.
    }
  },
}
