/*
 * Mounts the real map component into the document and checks the DOM it draws and the events it
 * emits. Prop changes go through `setProps`, and taps are plain `click()` calls on the elements
 * found. The first test follows one map through an update; the others cover callouts, controls and
 * the switch between single markers and clusters. Each test unmounts its map at the end, because a
 * map attached to `document.body` would otherwise stay there for the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MarkerMap from './MarkerMap.vue'
import type { MapLine, MapMarker } from './types'

/**
 * The version is passed in by hand because it is the signal to read the points again; the array
 * itself may stay the same object.
 */
const line = (points: MapLine['points'], version: number): MapLine => ({ points, version, color: '#4D96F5', width: 4, arrows: true })

describe('the marker map', () => {
  it('updates its marker, own position and line in place, the arrows on the line', async () => {
    const points = [{ latitude: 23.03, longitude: 113.76 }]
    const map = mount(MarkerMap, {
      attachTo: document.body,
      props: { centre: { latitude: 23.027108, longitude: 113.75833 }, scale: 14, markers: [{ id: 0, latitude: 23.03, longitude: 113.76, iconPath: '/static/icon/location.png' }], ownPosition: null, line: line(points, 1) },
    })
    await nextTick()
    // Held on to so that the check after the update can compare identity: the same path element
    // must be redrawn, not replaced by a new one.
    const path = map.element.querySelector('path.marker-map__line')!
    expect(path.getAttribute('stroke')).toBe('#4D96F5')
    expect(path.getAttribute('stroke-width')).toBe('4')
    // Only the start of the marker reference is matched, so the test does not depend on how the
    // rest of the id is made.
    expect(path.getAttribute('marker-end')).toMatch(/^url\(#marker-map-arrow-/)
    expect(map.element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(map.element.querySelector('.marker-map__own')).toBeNull()

    // Changes the very array the map already holds, so a comparison by reference would see no new
    // points; version 2 in the next props announces the change.
    points.unshift({ latitude: 23.04, longitude: 113.77 })
    await map.setProps({ line: line(points, 2), ownPosition: { latitude: 23.04, longitude: 113.77 }, markers: [{ id: 0, latitude: 23.04, longitude: 113.77, iconPath: '/static/icon/location.png' }] })
    expect(map.element.querySelector('path.marker-map__line')).toBe(path)
    // The marker keeps id 0 and only moves, so a count of two would mean the old icon was left
    // behind.
    expect(map.element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(map.element.querySelector('.marker-map__own')).not.toBeNull()
    map.unmount()
  })
})

describe('markers, callouts and controls', () => {
  const centre = { latitude: 23.02067, longitude: 113.75179 }
  // Ids spread the markers northwards by 0.002 degrees each, so marker 3 stands at latitude
  // 23.02667. `extra` is spread last and can override any default, the latitude and the 40 by 40
  // size included.
  const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({ id, latitude: 23.02067 + id * 0.002, longitude: 113.75179, iconPath: '/static/icon/location.png', width: 40, height: 40, ...extra })
  const find = (map: { element: Element }, selector: string) => map.element.querySelector<HTMLElement>(selector)
  const findAll = (map: { element: Element }, selector: string) => map.element.querySelectorAll<HTMLElement>(selector)
  const icon = (map: { element: Element }, id: number) => find(map, `[data-marker-id="${id}"]`)!

  it('shows a tap callout on its marker only, reports taps on it, and hides it on a map tap', async () => {
    const map = mount(MarkerMap, { attachTo: document.body, props: { centre, scale: 16, markers: [1, 2, 3].map((id) => marker(id, { callout: { content: `名称:店${id}\n地址:路${id}` } })) } })
    await nextTick()
    // No `display` is given, so the callouts take the 'tap' default and none is up before the
    // first tap.
    expect(map.element.querySelectorAll('.marker-map__callout')).toHaveLength(0)
    icon(map, 3).click()
    const shown = findAll(map, '.marker-map__callout-text')
    expect([...shown].map((c) => c.textContent)).toEqual(['名称:店3\n地址:路3'])
    // Tapping another marker moves the callout: the list below must hold the text of marker 2
    // alone, with that of marker 3 gone.
    icon(map, 2).click()
    expect([...map.element.querySelectorAll('.marker-map__callout-text')].map((c) => c.textContent)).toEqual(['名称:店2\n地址:路2'])
    find(map, '.marker-map__callout-text')!.click()
    // `emitted` lists the arguments of each event in order. The tap on the callout must not count
    // as a tap on its marker too, or a third entry would show up here.
    expect(map.emitted('markerTap')).toEqual([[3], [2]])
    expect(map.emitted('calloutTap')).toEqual([[2]])
    find(map, '.marker-map')!.click()
    expect(map.element.querySelectorAll('.marker-map__callout')).toHaveLength(0)
    map.unmount()
  })

  it('keeps always-shown callouts, anchors pictures where asked and reports control taps', async () => {
    const map = mount(MarkerMap, {
      attachTo: document.body,
      props: {
        centre,
        scale: 16,
        markers: [marker(1, { callout: { content: '上班打卡', display: 'always' } }), marker(2, { anchor: { x: 0.5, y: 0.5 }, width: 20, height: 20 })],
        controls: [{ id: 'locate', iconPath: '/static/icon/location.png', position: { left: 10, top: 20, width: 40, height: 40 } }],
      },
    })
    await nextTick()
    expect(map.element.querySelector('.marker-map__callout-text')!.textContent).toBe('上班打卡')
    // The margins pull the picture back so that its anchor stands on the point. With the default
    // anchor a 40 by 40 picture moves by 40 × 0.5 = 20 px left and 40 × 1 = 40 px up; marker 2, 20
    // px high and anchored at its middle, moves up by 20 × 0.5 = 10 px.
    expect(icon(map, 1).style.marginLeft).toBe('-20px')
    expect(icon(map, 1).style.marginTop).toBe('-40px')
    expect(icon(map, 2).style.marginTop).toBe('-10px')
    // Tapping a marker whose callout is always shown must neither hide that callout nor add a
    // second one.
    icon(map, 1).click()
    expect(map.element.querySelectorAll('.marker-map__callout')).toHaveLength(1)
    const control = find(map, '[data-control-id="locate"]')!
    expect(control.style.left).toBe('10px')
    control.click()
    expect(map.emitted('controlTap')).toEqual([['locate']])
    map.unmount()
  })

  it('draws a new list anew, clustering a long one', async () => {
    // Clusters are drawn only inside the map's box, which happy-dom lays out at no size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400)
    // Both sizes are faked on the prototype before mounting, since the map's element does not
    // exist yet and Leaflet measures its container while setting up.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    const map = mount(MarkerMap, { attachTo: document.body, props: { centre, scale: 16, clusterAbove: 3, markers: [marker(1), marker(2)] } })
    await nextTick()
    expect(map.element.querySelectorAll('.marker-map__marker')).toHaveLength(2)
    // Ten markers on one spot: one cluster of ten instead of ten pictures.
    await map.setProps({ markers: Array.from({ length: 10 }, (_, i) => marker(i + 1, { latitude: centre.latitude })) })
    expect(map.element.querySelectorAll('.marker-map__marker')).toHaveLength(0)
    expect(map.element.querySelector('.marker-cluster')!.textContent).toBe('10')
    // Back under the limit of 3, the list must be drawn as plain markers again, with nothing left
    // of the cluster or of the earlier ids.
    await map.setProps({ markers: [marker(7)] })
    expect(map.element.querySelectorAll('.marker-cluster')).toHaveLength(0)
    expect([...map.element.querySelectorAll('.marker-map__marker')].map((m) => m.getAttribute('data-marker-id'))).toEqual(['7'])
    map.unmount()
    // The faked sizes sit on `HTMLElement.prototype` and would reach every later element if they
    // were not restored.
    vi.restoreAllMocks()
  })
})
