/**
 * The phone's position, in the GCJ-02 coordinates that Chinese map services and our server use
 * (the browser reports WGS-84).
 */
import gcoord from 'gcoord'

export interface Position {
  longitude: number
  latitude: number
}

// A phone without a fix may never answer; the list must not wait on it forever.
const FIX_TIMEOUT_MS = 15000

/** Settles with the position, or with null when it cannot be read (no service, refused, no fix). */
export function getPosition(): Promise<Position | null> {
  const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!service) return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      service.getCurrentPosition(
        ({ coords }) => {
          const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
          resolve(Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null)
        },
        () => resolve(null),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS },
      )
    } catch {
      resolve(null)
    }
  })
}
