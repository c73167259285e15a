import type { CallDefinition } from '../define'

export const customerFormCalls: CallDefinition[] = []
