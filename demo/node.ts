/** The demo tenant in Node, for unit tests. */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { resetDemo, handlers } from './server'
import { DEMO_API } from './addresses'
import { TENANT_CODE, openSession } from './data'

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

/** Stores what the app holds after logging in to the demo tenant as `account`: its address and the session. */
export function signInToDemo(account = 'demo'): void {
  localStorage.setItem('apiUrl', JSON.stringify(DEMO_API))
  localStorage.setItem('user', JSON.stringify({ token: openSession(account).token, customer: TENANT_CODE }))
}

/** The demo tenant for a test file whose tests each start with empty storage, signed in as `account`. */
export function useSignedInDemo(account = 'demo'): typeof demoServer {
  useDemoServer()
  beforeEach(() => {
    localStorage.clear()
    signInToDemo(account)
  })
  return demoServer
}
