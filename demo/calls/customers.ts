import type { CallDefinition } from '../define'

export const customersCalls: CallDefinition[] = []
