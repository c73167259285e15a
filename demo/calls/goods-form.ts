import type { CallDefinition } from '../define'

export const goodsFormCalls: CallDefinition[] = []
