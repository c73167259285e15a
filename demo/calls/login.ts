/*
 * Answers the three calls that ask for no session: the tenant lookup, the login and the device
 * approval request. Each handler gathers its refusals first and returns the first one, so it
 * searches accounts or files a request only after those checks pass. Login and approval also need
 * a `customer` header with a known tenant code, which the tenant lookup hands out as `code`.
 */
import { defineCall } from '../define'
import { ok, refuse } from '../envelope'
import { firstRefusal, need, needForm } from '../checks'
import { db, openSession } from '../data'

/** The registration service: a tenant account and its password give the tenant code and name. */
export const checkEnterprise = defineCall('POST', 'checkEnterprise', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), need(params, ['account', 'password']))
  if (refused) return refused
  const found = db.enterpriseAccounts.find((e) => e.account === params.account && e.password === params.password)
  return found ? ok({ code: found.code, name: found.name }) : refuse('企业账号或密码错误')
})

/**
 * Asks only that the key is there, whatever its value, and names the first absent one in the
 * refusal.
 */
function present(params: Record<string, unknown>, fields: string[]) {
  const absent = fields.find((f) => !(f in params))
  return absent ? refuse(`缺少参数: ${absent}`) : null
}

function knownTenant(request: Request) {
  const code = request.headers.get('customer') ?? ''
  return db.enterpriseAccounts.some((e) => e.code === code) ? null : refuse(code ? `企业编号不存在: ${code}` : '请先注册企业')
}

/** Logs a user in: the token, or 50003 for an account that needs an approved device. */
export const login = defineCall('POST', 'login', ({ params, request }) => {
  const refused = firstRefusal(
    needForm(request),
    knownTenant(request),
    need(params, ['account', 'password']),
    present(params, ['macAddress', 'clientId']),
  )
  if (refused) return refused
  const user = db.users.find((u) => u.account === params.account)
  // An unknown account and a wrong password get the same answer, so a caller can't tell which one
  // failed.
  if (!user || user.password !== params.password) return refuse('账号或密码错误')
  // Stands after the password check, so 50003 is given only when the account and password match.
  if (user.approvedDevicesOnly) return refuse('该设备未认证,请提交认证申请', 50003)
  return ok(openSession(user).token)
})

/** Files a device approval request. */
export const submitReply = defineCall('POST', 'macCheck/submitReply', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), knownTenant(request), need(params, ['account', 'fname', 'macAddress']), present(params, ['remark']))
  if (refused) return refused
  db.approvalRequests.push({
    account: String(params.account),
    fname: String(params.fname),
    macAddress: String(params.macAddress),
    remark: String(params.remark ?? ''),
  })
  return ok(null, '提交成功')
})

export const loginCalls = [checkEnterprise, login, submitReply]
