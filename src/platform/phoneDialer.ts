/** Starts a phone call to a number (the system's dialer shows it first). */
export interface PhoneDialer {
  /** False when the number is not one a dialer can take; nothing is opened then. */
  makePhoneCall(phoneNumber: string): boolean
}

/** Digits with an optional leading "+", and the separators people type. */
const DIALABLE = /^\+?[0-9][0-9 -]*$/

export interface BrowserDialerDeps {
  /** Follows a link the way a tap on it would. */
  follow?: (href: string) => void
}

function followLink(href: string) {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** In a browser the dialer is a `tel:` link. */
export function createBrowserDialer(deps: BrowserDialerDeps = {}): PhoneDialer {
  const follow = deps.follow ?? followLink
  return {
    makePhoneCall(phoneNumber) {
      const number = String(phoneNumber ?? '').trim()
      if (!DIALABLE.test(number)) return false
      follow('tel:' + number.replace(/[ -]/g, ''))
      return true
    },
  }
}

export const phoneDialer: PhoneDialer = createBrowserDialer()
