/**
 * What the map chooser screen knows apart from the map itself: the search results and the place
 * chosen so far. A tapped point has no name of its own; it is called MAP_POINT_NAME and its address
 * comes from reverse geocoding. Only the latest search and the latest tap count, so a slow reply
 * never replaces what the user did since.
 */
import { reactive } from 'vue'
import { toast } from '@/framework/messages'
import { latestOnly } from '../latest'
import { GeocoderError, type Geocoder, type Place, type Point } from '../geocoder'
import { MAP_POINT_NAME } from './point-name'

export { MAP_POINT_NAME }

export interface MapChoice {
  readonly state: {
    results: Place[]
    searching: boolean
    /** The place that "确定" hands back; null until one is chosen. */
    chosen: Place | null
    /** A tapped point whose address is still being looked up. */
    pending: Point | null
  }
  search(keywords: string, near: Point | null): Promise<void>
  clearResults(): void
  chooseResult(place: Place): void
  choosePoint(point: Point): Promise<void>
}

function say(error: unknown): void {
  toast(error instanceof GeocoderError ? error.message : '地图服务出错')
}

export function useMapChoice(geocoder: Geocoder): MapChoice {
  const state = reactive<MapChoice['state']>({ results: [], searching: false, chosen: null, pending: null })
  const searches = latestOnly((keywords: string, near: Point | null) => geocoder.searchPlaces(keywords, near))
  const lookups = latestOnly((point: Point) => geocoder.reverseGeocode(point))

  function clearResults(): void {
    searches.drop()
    state.searching = false
    state.results = []
  }

  return {
    state,
    clearResults,

    async search(keywords, near) {
      if (keywords.trim() === '') {
        clearResults()
        return
      }
      state.searching = true
      const reply = await searches.run(keywords, near)
      if (!reply) return
      state.searching = false
      if ('error' in reply) say(reply.error)
      else {
        state.results = reply.value
        if (reply.value.length === 0) toast('没有找到相关地点')
      }
    },

    chooseResult(place) {
      lookups.drop()
      state.pending = null
      state.chosen = { ...place }
    },

    async choosePoint(point) {
      const at = { longitude: point.longitude, latitude: point.latitude }
      // The old choice is no longer what the marker shows: confirming waits for the new address.
      state.chosen = null
      state.pending = at
      const reply = await lookups.run(at)
      if (!reply) return
      state.pending = null
      if ('error' in reply) say(reply.error)
      else if (reply.value === '') toast('该位置没有地址,请换一个位置')
      else state.chosen = { name: MAP_POINT_NAME, address: reply.value, ...at }
    },
  }
}
