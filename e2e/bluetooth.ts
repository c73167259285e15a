import type { Page } from '@playwright/test'

/**
 * A recording Web Bluetooth for the browser tests (Playwright's Chromium has none). It is put in
 * place before the app starts and behaves as Chrome's does where the app relies on it: devices
 * come from the chooser (`requestDevice`) or from the devices the site was granted before
 * (`getDevices`); a grant reaches only the services named when the device was chosen; a
 * connection is per device. It records every chooser request, connection and write (with the
 * page's time), and takes failure switches.
 */

/** A printer's data service and its writable characteristic. */
export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
export const PRINTER_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb'

export interface FakeDevice {
  id: string
  name: string
  /** service uuid → its characteristics; a printer by default. */
  services?: Record<string, { uuid: string; write: boolean }[]>
}

/** What the chooser does at its next opening: pick a device (by id), or fail with a DOMException. */
export type Pick = { id: string; name?: string } | { error: string; message?: string }

export interface FakeBluetooth {
  /** Whether the browser has Web Bluetooth at all. */
  present?: boolean
  available?: boolean
  /** The devices around. */
  devices?: FakeDevice[]
  /** Devices granted in an earlier visit, with the services granted then (default: the printer's). */
  allowed?: { id: string; services?: string[] }[]
  pick?: Pick
}

export interface Write {
  at: number
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: number[]
}

export interface BluetoothRecord {
  requests: { acceptAllDevices: boolean; optionalServices: string[] }[]
  connects: string[]
  disconnects: string[]
  writes: Write[]
}

/** The printer as the fake knows it when a test gives no services. */
export function printer(id: string, name: string, services?: FakeDevice['services']): FakeDevice {
  return { id, name, services: services ?? { [PRINTER_SERVICE]: [{ uuid: PRINTER_CHARACTERISTIC, write: true }] } }
}

export async function fakeBluetooth(page: Page, fake: FakeBluetooth = {}): Promise<void> {
  await page.addInitScript((f) => {
    type Char = { uuid: string; write: boolean }
    const PRINTER = '000018f0-0000-1000-8000-00805f9b34fb'
    const state = {
      pick: f.pick ?? { id: 'WBID-4f2a9c==', name: 'Printer_7788' },
      devices: new Map((f.devices ?? []).map((d) => [d.id, d])),
      grants: new Map<string, string[]>((f.allowed ?? []).map((a) => [a.id, a.services ?? [PRINTER]])),
      connected: new Set<string>(),
      requests: [] as unknown[],
      connects: [] as string[],
      disconnects: [] as string[],
      writes: [] as unknown[],
      /** DOMException names the next connections of a device fail with. */
      failConnect: {} as Record<string, string[]>,
      /** Write numbers (from 0, counted over the test) that fail, with the DOMException name. */
      failWrites: {} as Record<number, string>,
      /** Writes are taken but never answered. */
      holdWrites: false,
    }
    Object.assign(window, { __bt: state })

    function deviceOf(id: string, name?: string) {
      let known = state.devices.get(id)
      if (!known) {
        known = { id, name: name ?? '', services: {} }
        state.devices.set(id, known)
      }
      return known
    }

    /** A device object as Chrome hands it out, reaching only the services granted to it. */
    function handle(id: string) {
      const known = deviceOf(id)
      const granted = () => (state.grants.get(id) ?? []).map((s) => s.toLowerCase())
      const characteristic = (serviceId: string, c: Char) => ({
        uuid: c.uuid,
        properties: { write: c.write, writeWithoutResponse: false, read: false, notify: false, indicate: false },
        writeValueWithResponse: async (bytes: ArrayBuffer | ArrayBufferView) => {
          const number = state.writes.length
          const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
          state.writes.push({ at: Date.now(), deviceId: id, serviceId, characteristicId: c.uuid, bytes: [...view] })
          if (!state.connected.has(id)) throw new DOMException('GATT Server is disconnected.', 'NetworkError')
          const failing = state.failWrites[number]
          if (failing) throw new DOMException('write failed', failing)
          if (state.holdWrites) await new Promise(() => {})
        },
      })
      const service = (uuid: string) => {
        const chars = (known.services ?? {})[uuid] ?? []
        return {
          uuid,
          getCharacteristics: async () => {
            if (chars.length === 0) throw new DOMException('No Characteristics found in service.', 'NotFoundError')
            return chars.map((c) => characteristic(uuid, c))
          },
          getCharacteristic: async (want: string) => {
            const c = chars.find((x) => x.uuid === want)
            if (!c) throw new DOMException('No Characteristics matching UUID found in Service.', 'NotFoundError')
            return characteristic(uuid, c)
          },
        }
      }
      const gatt = {
        get connected() {
          return state.connected.has(id)
        },
        connect: async () => {
          state.connects.push(id)
          const failing = state.failConnect[id]?.shift()
          if (failing) throw new DOMException('Connection failed.', failing)
          state.connected.add(id)
          return gatt
        },
        disconnect: () => {
          state.disconnects.push(id)
          state.connected.delete(id)
        },
        getPrimaryServices: async () => {
          if (!state.connected.has(id)) throw new DOMException('GATT Server is disconnected.', 'NetworkError')
          const list = Object.keys(known.services ?? {}).filter((s) => granted().includes(s))
          if (list.length === 0) throw new DOMException('No Services found in device.', 'NotFoundError')
          return list.map(service)
        },
        getPrimaryService: async (uuid: string) => {
          if (!state.connected.has(id)) throw new DOMException('GATT Server is disconnected.', 'NetworkError')
          if (!granted().includes(uuid)) throw new DOMException('Origin is not allowed to access the service.', 'SecurityError')
          if (!(known.services ?? {})[uuid]) throw new DOMException('No Services matching UUID found in Device.', 'NotFoundError')
          return service(uuid)
        },
      }
      return { id, name: known.name, gatt }
    }

    const bluetooth =
      f.present === false
        ? undefined
        : {
            getAvailability: async () => f.available !== false,
            getDevices: async () => [...state.grants.keys()].map(handle),
            requestDevice: async (options: { optionalServices?: string[] }) => {
              state.requests.push(options)
              const pick = state.pick
              if ('error' in pick) throw new DOMException(pick.message ?? '', pick.error)
              deviceOf(pick.id, pick.name)
              state.grants.set(pick.id, options.optionalServices ?? [])
              return handle(pick.id)
            },
          }
    Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth })
  }, fake)
}

type State = Record<string, unknown>
const inPage = <T>(page: Page, fn: (state: State, arg: T) => unknown, arg: T) =>
  page.evaluate(
    ([body, a]) => new Function('state', 'arg', `return (${body})(state, arg)`)((window as unknown as { __bt: State }).__bt, a),
    [fn.toString(), arg] as const,
  )

/** What the fake recorded so far. */
export function recorded(page: Page): Promise<BluetoothRecord> {
  return page.evaluate(() => {
    const s = (window as unknown as { __bt: BluetoothRecord }).__bt
    return { requests: s.requests, connects: s.connects, disconnects: s.disconnects, writes: s.writes }
  })
}

export function setPick(page: Page, pick: Pick): Promise<unknown> {
  return inPage(page, (s, p) => (s.pick = p), pick)
}

/** The next connections of `id` fail with these DOMException names. */
export function failConnects(page: Page, id: string, names: string[]): Promise<unknown> {
  return inPage(page, (s, a) => ((s.failConnect as Record<string, string[]>)[a.id] = [...a.names]), { id, names })
}

/** Writes by their number (from 0, over the test) fail with a DOMException name. */
export function failWrites(page: Page, writes: Record<number, string>): Promise<unknown> {
  return inPage(page, (s, w) => Object.assign(s.failWrites as object, w), writes)
}

export function holdWrites(page: Page, hold = true): Promise<unknown> {
  return inPage(page, (s, h) => (s.holdWrites = h), hold)
}

/** The printer drops the link, as one switched off and on. */
export function dropLink(page: Page, id: string): Promise<unknown> {
  return inPage(page, (s, i) => (s.connected as Set<string>).delete(i), id)
}

/** The bytes written so far as GBK text, each control byte but the line feed shown as <hex>. */
export async function printed(page: Page): Promise<string> {
  const bytes = (await recorded(page)).writes.flatMap((w) => w.bytes)
  return new TextDecoder('gbk').decode(new Uint8Array(bytes)).replace(/[\x00-\x09\x0b-\x1f]/g, (c) => `<${c.charCodeAt(0).toString(16).padStart(2, '0')}>`)
}

/** The label jobs written so far: each starts with its SIZE command in a write of its own. */
export function jobs(writes: Write[]): Write[][] {
  const out: Write[][] = []
  for (const w of writes) {
    if (String.fromCharCode(...w.bytes.slice(0, 4)) === 'SIZE') out.push([])
    out.at(-1)?.push(w)
  }
  return out
}
