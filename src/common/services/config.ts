import { pageOrigin } from '@/platform/origin'

export interface Config {
  /** Base of every server call: an origin without a trailing slash; the path is appended. */
  webUrl: string
  /** Base of relative picture paths; ends with "/". */
  imageUrl: string
  /** The chat websocket. */
  nettyChat: string
  /** Base of the chat media upload. */
  uploadMessageUrl: string
  registerUrl: string
  uploadNewsUrl: string
  /** PEM public key of the sign-in calls, one line. */
  publicKey: string
  /** Put before the typed password when it is digested. */
  passwordSalt: string
  sharePageBase: string
  defaultSharePicture: string
  editorFontUrl: string
  /** The QQ chat deep link; "{qq}" stands for the QQ number. */
  qqChatLink: string
  geocoderUrl: string
  /** The sign-in page offers the demo account. */
  demoSignIn: boolean
  /** Payments go to the demo provider, which asks the local server to mark the order paid. */
  demoPay: boolean
  /** Largest received chat picture, video or voice the app downloads. */
  mediaMaxBytes: number
  /** The takeaway customer service's QQ number. */
  serviceQq: string
  /** Where the rider map puts the user and the rider until the position is known. */
  riderDefaultPoint: { longitude: number; latitude: number }
  /** The fixed rider of the rider map. */
  riderPhone: string
  riderAvatarPicture: string
  /** The rider map's icon font (family "iconfont"); empty = none. */
  iconFontSource: string
  isNotNull(value: unknown): boolean
}

/** The build's settings by their VITE_* names. */
export type ConfigEnv = Readonly<Record<string, unknown>>

// A test key: its private half is the local server's. A deployment sets VITE_RSA_PUBLIC_KEY.
export const TEST_PUBLIC_KEY =
  '-----BEGIN PUBLIC KEY-----MIGeMA0GCSqGSIb3DQEBAQUAA4GMADCBiAKBgGEf9l1vgTogAy6fDNM4S4YPO49GcS9bPJlgGE0oPy5VKPmHcK2oE6U2+WebMSVEsJnD7i45KDUQ9mC+Ur/EwWULlVhCq7Vl+hZEKiPSoObEICmfhYYOsNO53mp9gwvOZRXNSFevnQxu/gRscD0lBwmnd/nnhprUYB1qo7dRRbjTAgMBAAE=-----END PUBLIC KEY-----'

/** false for a missing value, null, "", "null", 0, false and an empty list; true for anything else ("0" too). */
export function isNotNull(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 'null' ||
    value === 0 ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  )
}

function setting(env: ConfigEnv, name: string): string | undefined {
  const v = env[name]
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return undefined
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value)
}

/** "longitude,latitude" in degrees; anything else gives the fallback. */
function pointSetting(value: string | undefined, fallback: { longitude: number; latitude: number }) {
  const [lon, lat] = (value ?? '').split(',').map((v) => Number(v.trim()))
  const fine = value !== undefined && Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon!) <= 180 && Math.abs(lat!) <= 90
  return fine ? { longitude: lon!, latitude: lat! } : fallback
}

/** Settings come from the build's VITE_* variables; URLs not given point at the origin the app was served from. */
export function createConfig(env: ConfigEnv = import.meta.env, origin: string = pageOrigin()): Config {
  const web = origin.replace(/\/+$/, '')
  const socketOrigin = web.replace(/^http(s?):/i, (_m, s: string) => `ws${s}:`)
  const get = (name: string, fallback: string) => setting(env, name) ?? fallback
  const maxBytes = Number(setting(env, 'VITE_MEDIA_MAX_BYTES'))
  return {
    webUrl: get('VITE_WEB_URL', web).replace(/\/+$/, ''),
    imageUrl: get('VITE_IMAGE_URL', web + '/').replace(/\/*$/, '/'),
    nettyChat: get('VITE_NETTY_CHAT', socketOrigin + '/messageNetty'),
    uploadMessageUrl: get('VITE_UPLOAD_MESSAGE_URL', web).replace(/\/+$/, ''),
    registerUrl: get('VITE_REGISTER_URL', web),
    uploadNewsUrl: get('VITE_UPLOAD_NEWS_URL', web),
    publicKey: get('VITE_RSA_PUBLIC_KEY', TEST_PUBLIC_KEY),
    passwordSalt: get('VITE_PASSWORD_SALT', 'Kp7RtNvq2B'),
    sharePageBase: get('VITE_SHARE_PAGE_BASE', web).replace(/\/+$/, ''),
    defaultSharePicture: get('VITE_DEFAULT_SHARE_PICTURE', web + '/static/app/logo.png'),
    editorFontUrl: get('VITE_EDITOR_FONT_URL', ''),
    qqChatLink: get('VITE_QQ_CHAT_LINK', 'mqqwpa://im/chat?chat_type=wpa&uin={qq}&version=1'),
    geocoderUrl: get('VITE_GEOCODER_URL', web + '/geocoder'),
    demoSignIn: flag(setting(env, 'VITE_DEMO_SIGN_IN')),
    demoPay: flag(setting(env, 'VITE_DEMO_PAY')),
    mediaMaxBytes: Number.isFinite(maxBytes) && maxBytes > 0 ? maxBytes : 10 * 1024 * 1024,
    serviceQq: get('VITE_SERVICE_QQ', '800012345'),
    riderDefaultPoint: pointSetting(setting(env, 'VITE_RIDER_DEFAULT_POINT'), { longitude: 114.362, latitude: 30.519 }),
    riderPhone: get('VITE_RIDER_PHONE', '13800138000'),
    riderAvatarPicture: get('VITE_RIDER_AVATAR_PICTURE', web + '/static/takeAway/rider.png'),
    iconFontSource: get('VITE_ICON_FONT_SOURCE', ''),
    isNotNull,
  }
}
