import type { CallDefinition } from '../define'

export const bluetoothCalls: CallDefinition[] = []
