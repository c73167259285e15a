/** How the unit tests of the demo calls ask them: as the demo user, GET with a query, POST as JSON or a form. */
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'

export type Reply = { status: number; success: boolean; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const headers = () => ({ token: openSession('demo').token, customer: TENANT_CODE })

export const get = async (path: string, query: Record<string, string>): Promise<Reply> => (await fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() })).json()

export const post = async (path: string, body: Record<string, unknown>, json = true): Promise<Reply> =>
  (
    await fetch(`${DEMO_API}${path}`, {
      method: 'POST',
      headers: { ...headers(), 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
    })
  ).json()
