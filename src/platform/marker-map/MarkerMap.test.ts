import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MarkerMap from './MarkerMap.vue'
import type { MapLine } from './types'

const line = (points: MapLine['points'], version: number): MapLine => ({ points, version, color: '#4D96F5', width: 4, arrows: true })

describe('the marker map', () => {
  it('updates its marker, own position and line in place, the arrows on the line', async () => {
    const points = [{ latitude: 23.03, longitude: 113.76 }]
    const map = mount(MarkerMap, {
      attachTo: document.body,
      props: { centre: { latitude: 23.027108, longitude: 113.75833 }, scale: 14, markers: [{ id: 0, latitude: 23.03, longitude: 113.76, iconPath: '/static/icon/location.png' }], ownPosition: null, line: line(points, 1) },
    })
    await nextTick()
    const path = map.element.querySelector('path.marker-map__line')!
    expect(path.getAttribute('stroke')).toBe('#4D96F5')
    expect(path.getAttribute('stroke-width')).toBe('4')
    expect(path.getAttribute('marker-end')).toMatch(/^url\(#marker-map-arrow-/)
    expect(map.element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(map.element.querySelector('.marker-map__own')).toBeNull()

    points.unshift({ latitude: 23.04, longitude: 113.77 })
    await map.setProps({ line: line(points, 2), ownPosition: { latitude: 23.04, longitude: 113.77 }, markers: [{ id: 0, latitude: 23.04, longitude: 113.77, iconPath: '/static/icon/location.png' }] })
    expect(map.element.querySelector('path.marker-map__line')).toBe(path)
    expect(map.element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(map.element.querySelector('.marker-map__own')).not.toBeNull()
    map.unmount()
  })
})
