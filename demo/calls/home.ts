import type { CallDefinition } from '../define'

export const homeCalls: CallDefinition[] = []
