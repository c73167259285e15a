import type { CallDefinition } from '../define'

export const goodsImageCalls: CallDefinition[] = []
