/*
 * Holds the README to the route registry: the backticked names between the two markers must equal
 * the unbuilt routes. Both sides are sorted, so order is free, but a duplicate or leftover name
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { unbuiltRoutes } from './framework/registry'

describe('README', () => {
  it('lists exactly the registered routes that have no page yet', async () => {
    const readme = readFileSync(resolve(__dirname, '../README.md'), 'utf8')
    const section = readme.split('<!-- unbuilt-pages:start -->')[1]!.split('<!-- unbuilt-pages:end -->')[0]!
    const listed = [...section.matchAll(/`([^`]+)`/g)].map((m) => m[1]).sort()
    expect(listed, 'run node scripts/unbuilt-pages.mjs').toEqual((await unbuiltRoutes()).sort())
  })
})
