import type { CallDefinition } from '../define'

export const filesCalls: CallDefinition[] = []
