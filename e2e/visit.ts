/** What the visit browser tests share: the visit pages, the demo plans and the phone's position. */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { nav, openHome, topPage, type OpenOptions } from './support'

export const TASK = 'pages/imitation_pin/visit/visit_record/visit_task/visit_task'
export const PHOTOS = 'pages/imitation_pin/visit/visit_record/image_acquisition/image_acquisition'
export const SUMMARY = 'pages/imitation_pin/visit/visit_record/visit_summary/visit_summary'

/** The demo plans: not signed in, must-do photos missing, photos saved, signed out, customer without a position, nothing saved. */
export const PLAN = { notSignedIn: '3101', mustDoOpen: '3102', photosSaved: '3103', finished: '3104', noPosition: '3105', empty: '3106' } as const

/**
 * The phone stands 0.001° of latitude north of a GCJ-02 point (about 111 m on the earth radius of
 * 6378.137 km); the browser reports WGS-84. Answers the GCJ-02 position the app should send.
 */
export async function standNear(page: Page, gcj: { longitude: number; latitude: number }) {
  const [lng, lat] = gcoord.transform([gcj.longitude, gcj.latitude + 0.001], gcoord.GCJ02, gcoord.WGS84)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: lng, latitude: lat })
  const [sentLng, sentLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: sentLng, latitude: sentLat }
}

export async function customerAt(page: Page, index: number): Promise<{ name: string; longitude: number; latitude: number }> {
  return page.evaluate((i) => {
    const c = window.__demo.db.customers[i]
    return { name: c.name, longitude: Number(c.xCoordinate), latitude: Number(c.yCoordinate) }
  }, index)
}

export async function openVisitPage(page: Page, link: string, options: OpenOptions = {}) {
  await openHome(page, options)
  await nav(page, 'navigateTo', link)
  await topPage(page).locator('.loading-page').waitFor({ state: 'detached' })
}

export const postsOf = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).filter((c) => c.method === 'POST'), path)

/** A photo draft entry of one plan: four categories, the first holding `srcs`. */
export function draftOf(...srcs: string[]) {
  const names = ['门头照片', '堆头照片', '商品陈列', '竞品拍照']
  return names.map((name, i) => ({
    name,
    imageList: i === 0 ? srcs.map((src) => ({ src, time: '2027-01-02 09:00:00' })) : [],
    imageTextList: i === 0 ? srcs.map((src) => `<p>${src}</p>`) : [],
  }))
}
