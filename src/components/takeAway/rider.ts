import type { MapMarker, MapPoint, MapPolyline } from '@/platform/mapView'

export interface RiderInfo {
  name: string
  praise: number
  dislike: number
  phone: string
  avatar: string
}

/** The page's rider before the position is known. */
export const startRider = (avatar: string): RiderInfo => ({ name: '', praise: 30, dislike: 2, phone: '', avatar })

/** The fixed rider, once the position is known. */
export const fixedRider = (phone: string, avatar: string): RiderInfo => ({ name: '闪电骑手', praise: 81, dislike: 3, phone, avatar })

/** The satisfaction rate in whole percent. */
export function praiseRate(r: Pick<RiderInfo, 'praise' | 'dislike'>): number {
  const all = r.praise + r.dislike
  return all > 0 ? Math.floor((100 * r.praise) / all) : 100
}

/** One offset of the rider from the user: 0.0153 to 0.0177 degrees, for r in [0, 1). */
export const riderOffset = (r: number) => Math.floor(25 * r + 3) / 10000 + 0.015

/** The rider a short way north and east of the user (two independent draws). */
export function riderAddress(user: MapPoint, random: () => number = Math.random): MapPoint {
  const north = riderOffset(random())
  const east = riderOffset(random())
  return { latitude: user.latitude + north, longitude: user.longitude + east }
}

const callout = { padding: 6, borderRadius: 50, textAlign: 'left', fontSize: 14 } as const

export function riderMarkers(user: MapPoint, rider: MapPoint): MapMarker[] {
  return [
    { id: 1, ...user, iconPath: '/static/takeAway/map_home.png', width: 64, height: 64, callout: { ...callout, content: '收件地址', color: '#ff9900', display: 'BYCLICK' } },
    { id: 9999, ...rider, iconPath: '/static/takeAway/map_qs.png', width: 64, height: 64, callout: { ...callout, content: '骑手', color: '#3EB7D7', display: 'ALWAYS' } },
  ]
}

export function riderLine(user: MapPoint, rider: MapPoint): MapPolyline[] {
  return [{ points: [user, rider], color: '#3EB7D7', width: 10 }]
}
