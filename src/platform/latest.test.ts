import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('latestOnly', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('drops the reply and the failure of an older call that settles late', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    let n = 0
    const guard = latestOnly(() => replies[n++]!.promise)
    const first = guard.run()
    const second = guard.run()
    const third = guard.run()
    replies[2]!.resolve('newest')
    replies[0]!.resolve('oldest')
    replies[1]!.reject(new Error('late failure'))
    expect(await Promise.all([first, second, third])).toEqual([undefined, undefined, { value: 'newest' }])
  })

  it('hands the latest failure back, and drop() makes a call under way stale', async () => {
    const guard = latestOnly((fail: boolean) => (fail ? Promise.reject(new Error('no')) : Promise.resolve(1)))
    expect(await guard.run(true)).toEqual({ error: new Error('no') })
    const pending = guard.run(false)
    guard.drop()
    expect(await pending).toBeUndefined()
  })
})
