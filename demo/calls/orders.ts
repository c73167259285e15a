import type { CallDefinition } from '../define'

export const ordersCalls: CallDefinition[] = []
