/** How long a visit lasted, from its sign-in to its sign-out, as the detail and the records show it. */
import { readDate } from '@/assets/utils'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Days, hours, minutes and seconds between two local times ("yyyy-MM-dd HH:mm:ss"), each part left
 * out when it is 0 ("1小时5分钟30秒"); "" when every part is 0, when a time is missing or
 * unreadable, and when the sign-out stands before the sign-in.
 */
export function visitDuration(signInTime: unknown, signOutTime: unknown): string {
  const start = readDate(typeof signInTime === 'string' ? signInTime : '')
  const end = readDate(typeof signOutTime === 'string' ? signOutTime : '')
  if (!start || !end) return ''
  const ms = end.getTime() - start.getTime()
  if (ms <= 0) return ''
  const parts: [number, string][] = [
    [Math.floor(ms / DAY), '天'],
    [Math.floor(ms / HOUR) % 24, '小时'],
    [Math.floor(ms / MINUTE) % 60, '分钟'],
    [Math.floor(ms / SECOND) % 60, '秒'],
  ]
  return parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('')
}
