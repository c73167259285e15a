/** The demo tenant in Node, for unit tests. */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetDemo, handlers } from './server'

export const demoServer = setupServer(...handlers)

/**
 * Wires the demo tenant into the current test file: it answers from the first test on, and each
 * test starts with the initial data, no fail rules, an empty call log and no per-test handlers.
 * A request to any other address fails the test.
 */
export function useDemoServer(): typeof demoServer {
  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    demoServer.resetHandlers()
    resetDemo()
  })
  afterAll(() => demoServer.close())
  return demoServer
}
