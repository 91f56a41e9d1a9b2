import { promptService, type ModalOptions, type ModalResult } from './prompts'
import { networkService } from './network'

/** Given where the MAC address cannot be read. */
export const FALLBACK_MAC = '02:00:00:00:00:00'
export const WLAN_ADDRESS_FILE = '/sys/class/net/wlan0/address'
export const WIFI_PROMPT = '需要打开WiFi才能获取到MAC地址,是否去打开WiFi'

export interface NetworkInterfaceInfo {
  /** The hardware address as the system gives it: bytes, possibly signed (-128 to 127); null when it has none. */
  hardwareAddress: readonly number[] | null
}

/** What the MAC reader needs from an Android device. */
export interface DevicePlatform {
  /** The Android SDK level; null where the device is not Android. */
  sdkLevel(): number | null
  /** The MAC address of the Wi-Fi service's connection information. */
  wifiInfoMac(): string
  /** The first line of a file, read through a buffered reader of that many characters; null when it cannot be read. */
  readFirstLine(path: string, bufferChars: number): string | null
  /** The network interface of that name, or null when there is none. */
  networkInterface(name: string): NetworkInterfaceInfo | null
  isOnWifi(): Promise<boolean>
  /** Opens the system's Wi-Fi settings screen. */
  openWifiSettings(): void
}

export interface MacReader {
  /** Never throws; the Wi-Fi prompt it may show is not waited for. */
  address(): string
}

export type Confirm = (options: ModalOptions) => Promise<ModalResult>

/** One byte as two lower-case hex digits; a negative byte b is 256 - |b|. */
export const format = (b: number): string => (((Math.trunc(b) % 256) + 256) % 256).toString(16).padStart(2, '0')

export function createMacReader(platform: DevicePlatform, confirm: Confirm): MacReader {
  const isWifi = () => {
    void (async () => {
      try {
        if (await platform.isOnWifi()) return
        const answer = await confirm({ content: WIFI_PROMPT })
        if (answer.confirm) platform.openWifiSettings()
      } catch (e) {
        console.error('mac: the Wi-Fi prompt failed', e)
      }
    })()
  }

  const networkMac = (): string => {
    const found = platform.networkInterface('eth1') ?? platform.networkInterface('wlan0')
    if (!found) {
      isWifi()
      return FALLBACK_MAC
    }
    return found.hardwareAddress ? found.hardwareAddress.map(format).join(':') : ''
  }

  const readerMac = (): string => {
    const line = platform.readFirstLine(WLAN_ADDRESS_FILE, 256)
    if (line !== null) return line
    networkMac()
    return FALLBACK_MAC
  }

  return {
    address() {
      try {
        const sdk = platform.sdkLevel()
        if (sdk === null) return FALLBACK_MAC
        if (sdk < 23) return platform.wifiInfoMac()
        if (sdk === 23) return readerMac()
        return networkMac()
      } catch (e) {
        console.error('mac: reading failed', e)
        return FALLBACK_MAC
      }
    },
  }
}

/** A browser is no Android device: it has none of these facilities. */
export const browserDevicePlatform: DevicePlatform = {
  sdkLevel: () => null,
  wifiInfoMac: () => FALLBACK_MAC,
  readFirstLine: () => null,
  networkInterface: () => null,
  isOnWifi: async () => (await networkService.getNetworkType()) === 'wifi',
  openWifiSettings: () => console.info('this platform has no Wi-Fi settings screen'),
}

export const macReader: MacReader = createMacReader(browserDevicePlatform, (options) => promptService.showModal(options))
