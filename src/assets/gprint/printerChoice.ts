/**
 * The printers a printing sheet offers: only registered printers (`blueTooth/list`) whose
 * Bluetooth name matches a device of the phone, paired (Android, through the printer plug-in) or
 * found by discovery (other platforms). Shared by the receipt road and the label print component.
 */
import { ref } from 'vue'
import { fetchReply } from '@/assets/request'
import { chooseBluetoothDevice, onBluetoothDeviceFound, startBluetooth } from './bluetooth'
import { prepareGbk } from '@/platform/printer-bytes/gbk'
import { hasDeviceChooser } from '@/platform/bluetooth'
import { printerPlugin } from '@/platform/printer'

/** A printer registered on the tenant's server. */
export interface PrinterRecord {
  id?: number
  code?: string | number
  name?: string
  bluetoothName?: string
  macAddress?: string
}

/** An entry of the sheet. */
export interface PrinterDevice {
  name: string
  /** The Bluetooth address on Android, the BLE device id elsewhere. */
  deviceId: string
  /** The number of the first registered printer of this Bluetooth name. */
  bluetoothCode: string
}

export function usePrinterChoice() {
  const mask = ref(false)
  const devices = ref<PrinterDevice[]>([])
  const blueToothList = ref<PrinterRecord[]>([])
  // Every device found, in order: one found before the registry list came is matched when it comes.
  const found: { name: string; deviceId: string }[] = []

  /** Lists a device once per name, when a registered printer has its Bluetooth name. */
  function isAddBlue(name: string, deviceId: string): void {
    if (devices.value.some((d) => d.name === name)) return
    const printer = blueToothList.value.find((p) => p.bluetoothName === name)
    if (!printer) return
    devices.value = [...devices.value, { name, deviceId, bluetoothCode: printer.code == null ? '' : String(printer.code) }]
  }

  function offer(name: string, deviceId: string): void {
    if (!found.some((f) => f.name === name)) found.push({ name, deviceId })
    isAddBlue(name, deviceId)
  }

  /** Reads the registered printers; settles false when the call failed (its failure is shown). */
  async function readPrinters(): Promise<boolean> {
    const reply = await fetchReply<PrinterRecord[]>('GET', 'blueTooth/list')
    if (!reply) return false
    blueToothList.value = Array.isArray(reply.data) ? reply.data : []
    for (const f of found) isAddBlue(f.name, f.deviceId)
    return true
  }

  /** Looks for the phone's printers: the plug-in's paired devices, or discovery. */
  function searchDevices(android: boolean): void {
    if (android) {
      printerPlugin().pairedDevices((reply) => {
        if (String(reply?.code) !== '0' || !Array.isArray(reply.list)) return
        for (const device of reply.list) offer(String(device.deviceName ?? ''), String(device.address ?? ''))
      })
      return
    }
    startBluetooth()
    onBluetoothDeviceFound((event) => {
      const device = event.devices?.[0]
      if (device?.name) offer(device.name, device.deviceId)
    })
  }

  /**
   * In a browser the site reaches only the devices, and the services, the user granted in the
   * browser's chooser: searching again opens it (from the user's tap), so a new printer, or one
   * granted without its printing service, is granted as it should be.
   */
  function grantAgain(): void {
    if (!hasDeviceChooser()) return
    chooseBluetoothDevice((event) => {
      const device = event.devices?.[0]
      if (device?.name) offer(device.name, device.deviceId)
    })
  }

  function showSheet(): void {
    // The printer bytes need the GBK table: built now, not when the first job waits for it.
    prepareGbk()
    mask.value = true
  }

  function hideSheet(): void {
    mask.value = false
  }

  return { mask, devices, blueToothList, isAddBlue, readPrinters, searchDevices, grantAgain, showSheet, hideSheet }
}

export type PrinterChoice = ReturnType<typeof usePrinterChoice>
