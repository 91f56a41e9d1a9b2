/** A map with markers and lines (`mapView`): what a page hands it, as the phone's map takes it. */
export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  borderRadius?: number
  padding?: number
  textAlign?: 'left' | 'center' | 'right'
  bgColor?: string
  /** "ALWAYS" shows the callout at once; "BYCLICK" on a tap on the marker. */
  display: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
  width: number
  height: number
  callout?: MapCallout
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
}

/** Pixels per degree of longitude at a map scale (Web Mercator tiles of 256 px). */
export function pixelsPerDegree(scale: number): number {
  return (256 * 2 ** scale) / 360
}

/** Mercator y of a latitude, in the same units as longitude degrees. */
export function mercatorY(latitude: number): number {
  const rad = (Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180
  return (Math.log(Math.tan(Math.PI / 4 + rad / 2)) * 180) / Math.PI
}

/**
 * Where points fall in a box of `width` × `height` px around `center`: at the asked scale, or at
 * a smaller one when the points would not all fit (a browser has no map tiles to pan over, so the
 * sketch keeps every point in view).
 */
export function projectPoints(points: MapPoint[], center: MapPoint, scale: number, width: number, height: number, margin = 48) {
  let ppd = pixelsPerDegree(scale)
  const cy = mercatorY(center.latitude)
  const spanX = Math.max(0, ...points.map((p) => Math.abs(p.longitude - center.longitude)))
  const spanY = Math.max(0, ...points.map((p) => Math.abs(mercatorY(p.latitude) - cy)))
  const room = (size: number) => Math.max(1, size / 2 - margin)
  if (spanX * ppd > room(width)) ppd = room(width) / spanX
  if (spanY * ppd > room(height)) ppd = room(height) / spanY
  return points.map((p) => ({ x: width / 2 + (p.longitude - center.longitude) * ppd, y: height / 2 - (mercatorY(p.latitude) - cy) * ppd }))
}
