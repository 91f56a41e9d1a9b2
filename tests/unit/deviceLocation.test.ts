/*
 * Checks two device services against hand-made platforms: the reader that finds a MAC address by
 * SDK level, and the location service that combines a position, an optional coordinate conversion
 * and an optional address lookup. Each factory takes its dependencies as arguments, so the fakes
 * decide every outcome and record what was asked. The MAC reader answers synchronously while its
 * Wi-Fi prompt follows later, which is why those tests wait between the two. The location service
 * asks its geocoder only once it has a position.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMacReader, FALLBACK_MAC, WIFI_PROMPT, WLAN_ADDRESS_FILE, type DevicePlatform, type NetworkInterfaceInfo } from '@/platform/device'
import { createLocationService, wgs84ToGcj02, type GeolocationLike } from '@/platform/location'
import type { HttpClient, HttpRequest, HttpResult } from '@/platform/http'

interface Device {
  /**
   * Null stands for a platform that is not Android.
   */
  sdk: number | null
  /**
   * Left out, the address file counts as unreadable and the read gives null.
   */
  file?: string | null
  interfaces?: Record<string, NetworkInterfaceInfo>
  wifi?: boolean
  confirm?: boolean
}

/**
 * Builds a reader over a platform described by a few fields, and hands back the spies with it.
 * Whatever a test leaves out behaves as missing: no file, no interface, off Wi-Fi, prompt
 * cancelled.
 */
function fakeDevice(d: Device) {
  const reads: [string, number][] = []
  const openWifiSettings = vi.fn()
  const platform: DevicePlatform = {
    sdkLevel: () => d.sdk,
    // Differs from the other addresses in the table, so a result equal to it can only have come
    // from the Wi-Fi service.
    wifiInfoMac: () => '11:22:33:44:55:66',
    readFirstLine: (path, chars) => {
      reads.push([path, chars])
      return d.file ?? null
    },
    networkInterface: (name) => d.interfaces?.[name] ?? null,
    isOnWifi: async () => !!d.wifi,
    openWifiSettings,
  }
  const confirm = vi.fn(async () => ({ confirm: !!d.confirm, cancel: !d.confirm }))
  return { reader: createMacReader(platform, confirm), platform, confirm, openWifiSettings, reads }
}

/**
 * A zero timeout runs after the promise callbacks already queued. The Wi-Fi check is asynchronous,
 * so the prompt can appear only after address() has returned.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The bytes are signed, so negative ones must be brought into 0 to 255 before they are written as
 * hex: -1 becomes 255 and gives ff, -128 becomes 128 and gives 80. Values below 16 need a leading
 * zero, as 10 gives 0a.
 */
const wlan = { wlan0: { hardwareAddress: [0x0a, -1, 16, -128, 127, 0] } }

describe('MAC reader by SDK level', () => {
  // The last column tells whether the user is asked to turn on Wi-Fi. That happens only where no
  // interface is found and the device is off Wi-Fi; an interface without a hardware address gives
  // an empty string and no prompt.
  it.each<[string, Device, string, boolean]>([
    ['not Android', { sdk: null }, FALLBACK_MAC, false],
    ['below 23: the Wi-Fi service', { sdk: 22 }, '11:22:33:44:55:66', false],
    ['23: the file', { sdk: 23, file: 'f0:0d:00:00:be:ef' }, 'f0:0d:00:00:be:ef', false],
    ['23, unreadable file, no interface, off Wi-Fi', { sdk: 23 }, FALLBACK_MAC, true],
    ['23, unreadable file, an interface exists', { sdk: 23, interfaces: wlan }, FALLBACK_MAC, false],
    ['23, unreadable file, no interface, on Wi-Fi', { sdk: 23, wifi: true }, FALLBACK_MAC, false],
    ['above 23: wlan0, signed bytes', { sdk: 29, interfaces: wlan }, '0a:ff:10:80:7f:00', false],
    ['above 23: eth1 before wlan0', { sdk: 29, interfaces: { ...wlan, eth1: { hardwareAddress: [1, 2, 3, 4, 5, 6] } } }, '01:02:03:04:05:06', false],
    ['above 23: no hardware address', { sdk: 29, interfaces: { wlan0: { hardwareAddress: null } } }, '', false],
    ['above 23: no interface, off Wi-Fi', { sdk: 29 }, FALLBACK_MAC, true],
  ])('%s', async (_name, device, expected, prompts) => {
    const { reader, confirm, reads } = fakeDevice(device)
    expect(reader.address()).toBe(expected)
    await settle()
    // Counted after settling, as a check made straight after address() would miss a late prompt.
    expect(confirm).toHaveBeenCalledTimes(prompts ? 1 : 0)
    if (prompts) expect(confirm).toHaveBeenCalledWith({ content: WIFI_PROMPT })
    // The whole list is compared, so a second read or another length fails too.
    if (device.sdk === 23) expect(reads).toEqual([[WLAN_ADDRESS_FILE, 256]])
  })

  it('gives its value before the prompt is answered; only the confirming button opens the settings', async () => {
    for (const answer of [true, false]) {
      // Assigned only when the reader calls confirm, so the test has to settle once before it may
      // call release.
      let release!: (v: { confirm: boolean; cancel: boolean }) => void
      const d = fakeDevice({ sdk: 23 })
      // Replaces the immediate answer with a promise that stays open, which keeps the prompt on
      // screen while the address is checked.
      d.confirm.mockImplementation(() => new Promise((r) => (release = r)))
      expect(d.reader.address()).toBe(FALLBACK_MAC)
      await settle()
      // Nothing may open while the question is still unanswered.
      expect(d.openWifiSettings).not.toHaveBeenCalled()
      release({ confirm: answer, cancel: !answer })
      await settle()
      expect(d.openWifiSettings).toHaveBeenCalledTimes(answer ? 1 : 0)
    }
  })

  it('a failing system call gives the fallback', () => {
    const { platform } = fakeDevice({ sdk: 22 })
    const reader = createMacReader({ ...platform, wifiInfoMac: () => { throw new Error('denied') } }, vi.fn())
    // Silences one call only, the expected report of the failure; a second one would still show in
    // the test output.
    vi.spyOn(console, 'error').mockImplementationOnce(() => {})
    expect(reader.address()).toBe(FALLBACK_MAC)
  })
})

/**
 * The outcome's shape picks the callback: with coords it succeeds, otherwise it fails with a code
 * and message. Either one is called before getCurrentPosition returns.
 */
function fakeGeo(outcome: { coords: { longitude: number; latitude: number } } | { code: number; message: string }): GeolocationLike {
  return {
    getCurrentPosition(ok, fail) {
      if ('coords' in outcome) ok({ coords: { ...outcome.coords, accuracy: 30, altitude: null, speed: null }, timestamp: 0 } as unknown as GeolocationPosition)
      else fail(outcome as GeolocationPositionError)
    },
  }
}

/**
 * Gives the same result to every request and keeps the requests in order, so a test can check both
 * what was sent and that nothing was.
 */
function fakeHttp(result: HttpResult) {
  const requests: HttpRequest[] = []
  const client: HttpClient = {
    request: async (req) => {
      requests.push(req)
      return result
    },
  }
  return { client, requests }
}

const here = { coords: { longitude: 114.362, latitude: 30.519 } }
const address = { country: '中国', province: '湖北省', city: '武汉市', district: '洪山区', street: '珞南街道' }

describe('location service', () => {
  it('asks the geocoder at its address and gives the position with the address', async () => {
    // The extra field is there to be dropped: the exact comparison below allows only the five
    // address fields.
    const http = fakeHttp({ response: { statusCode: 200, data: { ...address, extra: { x: 1 } }, header: {} } })
    const service = createLocationService({ geolocation: fakeGeo(here), httpClient: http.client, geocoderUrl: 'https://geo.example/rev' })
    const result = await service.getLocation({ geocode: true })
    expect(result).toEqual({ ok: true, value: { longitude: 114.362, latitude: 30.519, accuracy: 30, altitude: null, speed: null, address } })
    expect(http.requests[0]).toMatchObject({ url: 'https://geo.example/rev', method: 'GET', data: { longitude: 114.362, latitude: 30.519 } })
  })

  it('without a geocoder setting asks the origin the app came from', async () => {
    const http = fakeHttp({ response: { statusCode: 200, data: address, header: {} } })
    await createLocationService({ geolocation: fakeGeo(here), httpClient: http.client }).getLocation({ geocode: true })
    expect(http.requests[0].url).toBe(window.location.origin + '/geocoder')
  })

  // A missing address must not cost the caller the position, so each of these still ends in
  // success.
  it.each<[string, HttpResult]>([
    ['an unreachable geocoder', { error: { errMsg: 'request:fail' } }],
    ['an error status', { response: { statusCode: 404, data: { error: 'unknown' }, header: {} } }],
    ['an answer that is no address', { response: { statusCode: 200, data: { province: 1 }, header: {} } }],
  ])('%s leaves the position without an address', async (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {})
    const service = createLocationService({ geolocation: fakeGeo(here), httpClient: fakeHttp(reply).client })
    const result = await service.getLocation({ geocode: true })
    // A failed result would make this expression false rather than undefined, so the line also
    // proves that the position itself succeeded.
    expect(result.ok && result.value.address).toBe(undefined)
    expect(result.ok && result.value.longitude).toBe(114.362)
  })

  // Without a position there is nothing to look up. Null, a refusal and a thrown error all end as
  // an ordinary failed result, not as a rejected promise.
  it.each<[string, GeolocationLike | null]>([
    ['a refusal', fakeGeo({ code: 1, message: 'User denied Geolocation' })],
    ['no location facility', null],
    ['a throwing facility', { getCurrentPosition: () => { throw new Error('blocked') } }],
  ])('%s is a failure and asks no geocoder', async (_n, geolocation) => {
    const http = fakeHttp({ response: { statusCode: 200, data: address, header: {} } })
    const result = await createLocationService({ geolocation, httpClient: http.client }).getLocation({ geocode: true })
    expect(result.ok).toBe(false)
    expect(http.requests).toEqual([])
  })
})

describe('GCJ-02 positions', () => {
  // Published WGS-84 -> GCJ-02 pairs; outside China the position stays as it is.
  it.each<[string, [number, number], [number, number]]>([
    ['Beijing centre', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['north-west of Beijing', [116.0, 40.0], [116.006141221789, 40.001213650174]],
    ['Tiananmen square', [116.391314, 39.90556], [116.397555, 39.906961]],
    ['London', [-0.1276, 51.5072], [-0.1276, 51.5072]],
  ])('%s', async (_name, [lng, lat], [gcjLng, gcjLat]) => {
    const out = await wgs84ToGcj02(lng, lat)
    // 1e-5 degrees is about a metre; the offset itself is hundreds of metres.
    expect(out.longitude).toBeCloseTo(gcjLng, 5)
    expect(out.latitude).toBeCloseTo(gcjLat, 5)
  })

  it('a position asked for in gcj02 comes back converted, and the address is asked for that position', async () => {
    const http = fakeHttp({ response: { statusCode: 200, data: address, header: {} } })
    const service = createLocationService({ geolocation: fakeGeo({ coords: { longitude: 116.404, latitude: 39.915 } }), httpClient: http.client })
    // Asked without a type, the service hands on the device's coordinates unchanged and adds no
    // address request, so the first recorded request below belongs to the second call.
    const plain = await service.getLocation()
    expect(plain.ok && [plain.value.longitude, plain.value.latitude]).toEqual([116.404, 39.915])
    const result = await service.getLocation({ type: 'gcj02', geocode: true })
    // Narrows the result for the lines below and shows the service's own message if it failed.
    if (!result.ok) throw new Error(result.errMsg)
    expect(result.value.longitude).toBeCloseTo(116.410244, 5)
    expect(result.value.latitude).toBeCloseTo(39.916404, 5)
    expect(result.value.address).toEqual(address)
    // The geocoder must get the converted pair; sending the raw one would look up a place hundreds
    // of metres from the position returned.
    expect(http.requests[0].data).toEqual({ longitude: result.value.longitude, latitude: result.value.latitude })
  })
})
