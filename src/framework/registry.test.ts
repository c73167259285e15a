/*
 * Follows loadPage to its last fallback: a route in neither the launch map nor the full map still
 * resolves, to the "not available" component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { isBuilt, loadPage } from './registry'

describe('a registered route without its page', () => {
  it('opens the page that says the function is not available yet', async () => {
    const route = 'pages/not_built/not_built'
    expect(await isBuilt(route)).toBe(false)
    const page = mount(await loadPage(route, {}))
    expect(page.text()).toBe('该功能暂未开放')
  })
})
