import type { CallDefinition } from '../define'

export const messagesCalls: CallDefinition[] = []
