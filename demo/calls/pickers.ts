import type { CallDefinition } from '../define'

export const pickersCalls: CallDefinition[] = []
