import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'

/** One area the stand-in geocoder knows, as a box of coordinates. */
export interface GeocoderArea {
  minLongitude: number
  maxLongitude: number
  minLatitude: number
  maxLatitude: number
  address: { country: string; province: string; city: string; district: string; street: string }
}

// Around the universities of Luonan in Wuhan; the names are those of the region tables the pickers use.
export const demoAreas: GeocoderArea[] = [
  {
    minLongitude: 114.3,
    maxLongitude: 114.42,
    minLatitude: 30.47,
    maxLatitude: 30.56,
    address: { country: '中国', province: '湖北省', city: '武汉市', district: '洪山区', street: '珞南街道' },
  },
]

/** A point inside the demo area, for tests and for trying the app. */
export const demoPosition = { longitude: 114.362, latitude: 30.519 }

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null
  const n = Number(value)
  return Math.abs(n) <= limit ? n : null
}

/** Reverse geocoding in the clear (GET /geocoder?longitude=&latitude=): the address fields of the point. */
export function geocoder(app: FastifyInstance, _store: Store) {
  app.get('/geocoder', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const longitude = coordinate(query.longitude, 180)
    const latitude = coordinate(query.latitude, 90)
    // The app may be served from another origin than this stand-in.
    reply.header('access-control-allow-origin', '*')
    if (longitude === null || latitude === null) return reply.code(400).send({ error: 'longitude and latitude must be numbers in range' })
    const area = demoAreas.find(
      (a) => longitude >= a.minLongitude && longitude <= a.maxLongitude && latitude >= a.minLatitude && latitude <= a.maxLatitude,
    )
    if (!area) return reply.code(404).send({ error: 'no address known for this position' })
    return { ...area.address }
  })
}
