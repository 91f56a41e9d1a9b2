/**
 * The app's content-security policy. The build writes it into the page as a meta tag; the local
 * server sends the built page's policy as a header as well. Scripts come from the app's own origin
 * only, with no inline script and no eval, so a script that slips past a sanitiser cannot run.
 */

type Settings = Record<string, string | undefined>

/** The origins of the URL settings that are given; an empty setting means the app's own origin. */
function originsOf(settings: Settings, names: string[]): string[] {
  const out = new Set<string>()
  for (const name of names) {
    const value = settings[name]?.trim()
    if (!value) continue
    try {
      const url = new URL(value)
      if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) out.add(url.origin)
    } catch {
      // Not an absolute URL: nothing to allow beyond the app's own origin.
    }
  }
  return [...out]
}

/** Where pictures, videos and voice come from. */
const FILE_HOSTS = ['VITE_WEB_URL', 'VITE_IMAGE_URL', 'VITE_UPLOAD_MESSAGE_URL', 'VITE_UPLOAD_NEWS_URL', 'VITE_REGISTER_URL', 'VITE_DEFAULT_SHARE_PICTURE', 'VITE_RIDER_AVATAR_PICTURE']
/** What the app calls: the server, the chat socket, the uploads and the geocoder. */
const CONNECT_HOSTS = ['VITE_WEB_URL', 'VITE_NETTY_CHAT', 'VITE_UPLOAD_MESSAGE_URL', 'VITE_UPLOAD_NEWS_URL', 'VITE_REGISTER_URL', 'VITE_GEOCODER_URL', 'VITE_IMAGE_URL']
const FONT_HOSTS = ['VITE_EDITOR_FONT_URL', 'VITE_ICON_FONT_SOURCE']

export function contentSecurityPolicy(settings: Settings): string {
  const files = originsOf(settings, FILE_HOSTS)
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Vant and the rich texts set style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...files],
    ['media-src', "'self'", 'data:', 'blob:', ...files],
    ['font-src', "'self'", 'data:', ...originsOf(settings, FONT_HOSTS)],
    // 'self' covers the chat socket on the app's own host as well; an upload reads its picked file
    // back from its blob: or data: address.
    ['connect-src', "'self'", 'data:', 'blob:', ...originsOf(settings, CONNECT_HOSTS)],
    // The web view page opens the http and https addresses it is given.
    ['frame-src', "'self'", 'http:', 'https:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The policy a built page carries in its meta tag, or null. */
export function policyOfPage(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return tag ? tag[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null
}
