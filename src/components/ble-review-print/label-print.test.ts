import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installNativePrinter, type PrintJob, type PrintReply } from '@/platform/printer'
import { createLabelPrint, LABEL_GAP_MS } from './label-print'
import type { PrinterChoice } from '@/assets/gprint/printerChoice'

vi.mock('@/framework/messages', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/device', () => ({ isAndroid: () => true }))
vi.mock('@/assets/gprint/bluetooth', async (original) => ({
  ...(await original<typeof import('@/assets/gprint/bluetooth')>()),
  openBluetoothAdapter: (callback: () => void) => callback(),
}))

/** A plug-in that connects at once and answers each label when the test says so. */
function plugin() {
  const jobs: { job: PrintJob; at: number; answer: (reply: PrintReply) => void }[] = []
  const fake = {
    pairedDevices: vi.fn(),
    connectDevices: vi.fn((_o: { address: string }, callback: (reply: { state: string }) => void) => callback({ state: '3' })),
    printer: vi.fn((job: PrintJob, callback: (reply: PrintReply) => void) => jobs.push({ job, at: Date.now(), answer: callback })),
    disconnect: vi.fn((_o: object, callback: () => void) => callback()),
    cancelSearch: vi.fn(),
  }
  installNativePrinter(fake)
  return { fake, jobs }
}

function choice(): PrinterChoice {
  return {
    mask: ref(false),
    devices: ref([]),
    blueToothList: ref([{ code: '002', bluetoothName: 'GP-M322' }]),
    isAddBlue: vi.fn(),
    readPrinters: vi.fn(async () => true),
    searchDevices: vi.fn(),
    grantAgain: vi.fn(),
    showSheet: vi.fn(),
    hideSheet: vi.fn(),
  }
}

function job() {
  const emit = { printComplete: vi.fn(), printCancel: vi.fn(), addBluetooth: vi.fn(), close: vi.fn() }
  const print = createLabelPrint({ type: () => 1, defaultClose: () => true, choice: choice(), emit })
  return { print, emit }
}

const label = (goodsName: string) => ({ goodsName, barCode: '690', page: 1 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  installNativePrinter(null)
  vi.useRealTimers()
})

describe('a label job', () => {
  it('sends each label 500 ms after the answer for the one before, then ends once with the printer id', async () => {
    const { fake, jobs } = plugin()
    const { print, emit } = job()
    print.open([label('A'), label('B'), label('C')])
    print.toConnect('BT-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(jobs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(jobs).toHaveLength(1)
    jobs[0]!.answer({ code: '0' })
    await vi.advanceTimersByTimeAsync(LABEL_GAP_MS - 1)
    expect(jobs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(jobs).toHaveLength(2)
    jobs[1]!.answer({ code: '0' })
    await vi.advanceTimersByTimeAsync(LABEL_GAP_MS)
    jobs[2]!.answer({ code: '0' })
    await vi.advanceTimersByTimeAsync(0)
    expect(jobs.map((j) => j.job.TSC![2])).toMatchObject([{ text: '品名:A' }, { text: '品名:B' }, { text: '品名:C' }])
    expect(emit.printComplete.mock.calls).toEqual([['BT-1']])
    expect(emit.printCancel).not.toHaveBeenCalled()
    expect(fake.cancelSearch).toHaveBeenCalled()
    expect(print.info.value).toEqual([])
    expect(print.deviceId.value).toBe('')
  })

  it('replaced by a new open ends unprinted, and the new job ends on its own', async () => {
    const { jobs } = plugin()
    const { print, emit } = job()
    print.open([label('A')])
    print.open([label('B')])
    expect(emit.printCancel).toHaveBeenCalledTimes(1)
    print.toConnect('BT-1')
    await vi.advanceTimersByTimeAsync(0)
    jobs[0]!.answer({ code: '0' })
    await vi.advanceTimersByTimeAsync(0)
    expect(emit.printComplete.mock.calls).toEqual([['BT-1']])
    expect(emit.printCancel).toHaveBeenCalledTimes(1)
  })

  it('closed while a label is in the printer ends unprinted, and its late answer is ignored', async () => {
    const { jobs } = plugin()
    const { print, emit } = job()
    print.open([label('A'), label('B')])
    print.toConnect('BT-1')
    await vi.advanceTimersByTimeAsync(0)
    print.close()
    jobs[0]!.answer({ code: '0' })
    await vi.advanceTimersByTimeAsync(LABEL_GAP_MS * 2)
    expect(jobs).toHaveLength(1)
    expect(emit.printCancel).toHaveBeenCalledTimes(1)
    expect(emit.printComplete).not.toHaveBeenCalled()
    expect(print.isPrint.value).toBe(false)
  })
})
