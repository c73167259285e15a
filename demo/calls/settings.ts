import type { CallDefinition } from '../define'

export const settingsCalls: CallDefinition[] = []
