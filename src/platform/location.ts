import { httpClient as defaultHttpClient, type HttpClient } from './http'
import { pageOrigin } from './origin'

/** The address a reverse geocoder gives for a position. */
export interface GeocodedAddress {
  country?: string
  province: string
  city: string
  district: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

/** A position as the platform gives it; `address` only when reverse geocoding was asked for and answered. */
export interface PositionResult {
  longitude: number
  latitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
  address?: GeocodedAddress
}

export type LocationResult = { ok: true; value: PositionResult } | { ok: false; errMsg: string }

export interface LocationOptions {
  /** Also ask for the address of the position. */
  geocode?: boolean
  /** Coordinate system asked for; the browser gives WGS-84, converted here when GCJ-02 is asked. */
  type?: 'wgs84' | 'gcj02'
}

export interface LocationService {
  /** Settles in every case: a refusal, a time-out or a missing facility is a failure. */
  getLocation(options?: LocationOptions): Promise<LocationResult>
}

/** The part of the browser's geolocation that is used. */
export interface GeolocationLike {
  getCurrentPosition(ok: (p: GeolocationPosition) => void, fail: (e: GeolocationPositionError) => void, options?: PositionOptions): void
}

export interface LocationServiceOptions {
  /** The reverse geocoder; empty means the origin the app was served from + "/geocoder". */
  geocoderUrl?: string
  geolocation?: GeolocationLike | null
  httpClient?: HttpClient
  timeoutMs?: number
}

const ADDRESS_FIELDS = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName', 'cityCode'] as const
const REQUIRED_FIELDS = ['province', 'city', 'district'] as const

/** The geocoder's answer as an address, or null when it is not one. */
export function readAddress(data: unknown): GeocodedAddress | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const raw = data as Record<string, unknown>
  if (!REQUIRED_FIELDS.every((f) => typeof raw[f] === 'string')) return null
  const out: Record<string, string> = {}
  for (const f of ADDRESS_FIELDS) if (typeof raw[f] === 'string') out[f] = raw[f] as string
  return out as unknown as GeocodedAddress
}

function browserGeolocation(): GeolocationLike | null {
  try {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
  } catch {
    return null
  }
}

function envGeocoderUrl(): string {
  const v: unknown = import.meta.env?.VITE_GEOCODER_URL
  return typeof v === 'string' ? v.trim() : ''
}

/** A WGS-84 position in GCJ-02, which the maps and geocoders in China use; outside China it is unchanged. */
export async function wgs84ToGcj02(longitude: number, latitude: number): Promise<{ longitude: number; latitude: number }> {
  // Its tables come at the first conversion: start-up has no use for them.
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

async function inGcj02(value: PositionResult): Promise<LocationResult> {
  try {
    return { ok: true, value: { ...value, ...(await wgs84ToGcj02(value.longitude, value.latitude)) } }
  } catch (e) {
    return { ok: false, errMsg: `getLocation:fail the conversion to GCJ-02 could not be loaded (${e instanceof Error ? e.message : String(e)})` }
  }
}

export function createLocationService(options: LocationServiceOptions = {}): LocationService {
  const http = options.httpClient ?? defaultHttpClient
  const timeout = options.timeoutMs ?? 15000
  const geocoderUrl = () => options.geocoderUrl || envGeocoderUrl() || pageOrigin().replace(/\/+$/, '') + '/geocoder'

  const position = (geo: GeolocationLike): Promise<LocationResult> =>
    new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          (p) =>
            resolve({
              ok: true,
              value: {
                longitude: p.coords.longitude,
                latitude: p.coords.latitude,
                accuracy: p.coords.accuracy,
                altitude: p.coords.altitude,
                speed: p.coords.speed,
              },
            }),
          (e) => resolve({ ok: false, errMsg: `getLocation:fail ${e?.message || 'code ' + e?.code}` }),
          { enableHighAccuracy: false, timeout, maximumAge: 0 },
        )
      } catch (e) {
        resolve({ ok: false, errMsg: `getLocation:fail ${e instanceof Error ? e.message : String(e)}` })
      }
    })

  return {
    async getLocation(o = {}) {
      const geo = options.geolocation === undefined ? browserGeolocation() : options.geolocation
      if (!geo) return { ok: false, errMsg: 'getLocation:fail no location facility' }
      const raw = await position(geo)
      const found = raw.ok && o.type === 'gcj02' ? await inGcj02(raw.value) : raw
      if (!found.ok || !o.geocode) return found
      const { longitude, latitude } = found.value
      const reply = await http.request({ url: geocoderUrl(), method: 'GET', data: { longitude, latitude }, dataType: 'json', timeout })
      const address = reply.response && reply.response.statusCode === 200 ? readAddress(reply.response.data) : null
      // Without an address the position still counts: the shop lists need only the coordinates.
      if (!address) console.warn('getLocation: no address for the position', reply.error?.errMsg ?? reply.response?.statusCode)
      return address ? { ok: true, value: { ...found.value, address } } : found
    },
  }
}

export const locationService: LocationService = createLocationService()
