import { inject, type InjectionKey } from 'vue'
import { promptService, type PromptService } from './prompts'

export type AuthMode = 'fingerPrint'

export interface FingerprintRequest {
  modes: AuthMode[]
  /** A fixed text the authentication signs. */
  challenge: string
  /** What the user is asked. */
  prompt: string
}

/** The device's biometric check (`fingerprintCheck`). */
export interface FingerprintCheck {
  /** Whether a fingerprint is enrolled for the mode; false when the device cannot tell. Never rejects. */
  isEnrolled(mode: AuthMode): Promise<boolean>
  /** True only when the user passed; a failure or a cancel is false. Never rejects. */
  authenticate(request: FingerprintRequest): Promise<boolean>
}

export const FINGERPRINT_TEXT = { confirm: '确认', cancel: '取消' } as const

/**
 * A browser reads no fingerprints. It stands in for the sensor by asking the user with the prompt
 * in a modal: confirming counts as a passed check, anything else as a cancel.
 */
export function createBrowserFingerprint(prompts: Pick<PromptService, 'showModal'> = promptService): FingerprintCheck {
  return {
    async isEnrolled() {
      return true
    },
    async authenticate({ prompt }) {
      try {
        const { confirm } = await prompts.showModal({ content: prompt, confirmText: FINGERPRINT_TEXT.confirm, cancelText: FINGERPRINT_TEXT.cancel })
        return confirm
      } catch {
        return false
      }
    },
  }
}

export const fingerprintCheck: FingerprintCheck = createBrowserFingerprint()

/** Lets a test or a native shell put its own check under a subtree. */
export const FINGERPRINT_KEY: InjectionKey<FingerprintCheck> = Symbol('fingerprintCheck')

export function useFingerprintCheck(): FingerprintCheck {
  return inject(FINGERPRINT_KEY, fingerprintCheck)
}
