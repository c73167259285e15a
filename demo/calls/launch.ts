import { defineCall } from '../define'
import { ok, refuse } from '../envelope'
import { need, signedIn } from '../checks'
import { DEMO_API } from '../addresses'
import { db } from '../data'

/** The directory of tenants: a tenant code gives the address of the tenant's own server. */
export const getCustomerAPI = defineCall('GET', 'getCustomerAPI', ({ params }) => {
  const missing = need(params, ['customerCode'])
  if (missing) return missing
  const known = db.enterpriseAccounts.some((e) => e.code === String(params.customerCode))
  return known ? ok(DEMO_API) : refuse('企业不存在,请重新注册')
})

/** The unread counts of the messages tab. */
export const getMessage = defineCall('GET', 'message/get-message', ({ request }) => signedIn(request) ?? ok(db.messageGroups))

export const launchCalls = [getCustomerAPI, getMessage]
