import { defineCall } from '../define'
import { ok } from '../envelope'

/** Is the demo tenant answering? Checks nothing. */
export const ping = defineCall('GET', 'demo/ping', () => ok('pong'))
