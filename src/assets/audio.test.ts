/*
 * Runs the scan cues against fake browser audio and records what gets played. Each test first
 * stubs Web Audio, the audio element and fetch as it needs, then loads a fresh copy of the cue
 * module, because preloading starts on import and would miss later stubs. The recorded sounds,
 * players and requests then show which route a cue took. The stubs are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * A type-only import is erased, so naming the type does not load the module before the stubs
 * stand.
 */
type Cues = typeof import('./audio')

/** A Web Audio stand-in that records what is played. */
function webAudio(state: AudioContextState = 'suspended') {
  const started: unknown[] = []
  const contexts: FakeContext[] = []
  class FakeContext {
    /**
     * The initialiser on the right reads the parameter of webAudio, so each context starts in the
     * state the test asked for.
     */
    state = state
    destination = {}
    resume = vi.fn(async () => {
      this.state = 'running'
    })
    /**
     * The decoded result carries the file's text, which is its name, so a played buffer tells
     * which file it came from.
     */
    decodeAudioData = vi.fn(async (data: ArrayBuffer) => ({ decodedFrom: new TextDecoder().decode(data) }))
    createBufferSource = vi.fn(() => {
      // The buffer is read at the moment of start, so a source started before its buffer is set
      // would record null.
      const source = { buffer: null as unknown, connect: vi.fn(), start: vi.fn(() => started.push(source.buffer)) }
      return source
    })
    constructor() {
      contexts.push(this)
    }
  }
  vi.stubGlobal('AudioContext', FakeContext)
  return { started, contexts }
}

/** An <audio> stand-in: every player made, and what it played. */
function audioElements(play: () => Promise<void> = async () => {}) {
  const made: { src: string; muted: boolean; play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> }[] = []
  vi.stubGlobal(
    'Audio',
    vi.fn(function (this: unknown, src = '') {
      // A constructor that returns an object hands that object to the caller of new, so the test
      // holds the very player the code uses.
      const player = { src, muted: false, play: vi.fn(play), pause: vi.fn() }
      made.push(player)
      return player
    }),
  )
  return made
}

/** Serves each sound file as its own name, or holds the answers back. */
function files(mode: 'serve' | 'hold' | 'missing' = 'serve') {
  const fetch = vi.fn((url: string) => {
    // This promise never settles, which keeps the sound loading for the whole test.
    if (mode === 'hold') return new Promise<Response>(() => {})
    if (mode === 'missing') return Promise.resolve(new Response('', { status: 404 }))
    return Promise.resolve(new Response(url.split('/').pop()))
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

async function loadCues(): Promise<Cues> {
  // Clearing the module cache makes the import below run the module again, with its preloading and
  // state; otherwise later tests would share the first test's contexts. The flush then lets the
  // served files be fetched and decoded before a cue is played.
  vi.resetModules()
  const cues = await import('./audio')
  await flushPromises()
  return cues
}

beforeEach(() => {
  // With the prefixed constructor gone as well, a test that stubs AudioContext as undefined has no
  // Web Audio at all.
  vi.stubGlobal('webkitAudioContext', undefined)
})

afterEach(() => {
  // The gesture listeners of this module instance go away with the first gesture.
  window.dispatchEvent(new Event('pointerdown'))
  // This must follow the gesture, so that its listeners still run against the fakes and not the
  // real globals.
  vi.unstubAllGlobals()
})

describe('audio cues', () => {
  it.each([
    ['correctAudio', 'right.wav'],
    ['warnAudio', 'warn.wav'],
    ['errorAudio', 'error.wav'],
  ] as const)('%s plays %s from /static/raw/', async (cue, file) => {
    const { started } = webAudio()
    const fetch = files()
    audioElements()
    const cues = await loadCues()
    // The import alone asks for all three files, before any cue is called.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['/static/raw/right.wav', '/static/raw/warn.wav', '/static/raw/error.wav'])
    cues[cue]()
    // Checked without waiting: a loaded sound must start within the call itself, even though the
    // context began suspended.
    expect(started).toEqual([{ decodedFrom: file }])
  })

  it('gives each cue a player of its own, so overlapping cues play together', async () => {
    const { started, contexts } = webAudio('running')
    files()
    const made = audioElements()
    const cues = await loadCues()
    cues.correctAudio()
    cues.correctAudio()
    cues.errorAudio()
    expect(contexts[0]!.createBufferSource).toHaveBeenCalledTimes(3)
    expect(started).toHaveLength(3)
    // With the sounds decoded, no audio element may be made, or a cue could be heard twice.
    expect(made).toHaveLength(0)
  })

  it.each([
    ['still loading', 'hold'],
    ['missing on the server', 'missing'],
  ] as const)('plays the file through an <audio> element while its sound is %s', async (_, mode) => {
    webAudio()
    files(mode)
    const made = audioElements()
    const cues = await loadCues()
    cues.warnAudio()
    cues.warnAudio()
    // Two calls must give two players, so overlapping cues stay separate on this route too.
    expect(made.map((p) => p.src)).toEqual(['/static/raw/warn.wav', '/static/raw/warn.wav'])
    expect(made.every((p) => p.play.mock.calls.length === 1)).toBe(true)
  })

  it('resumes the audio on the first touch, once', async () => {
    const { contexts } = webAudio('suspended')
    files()
    audioElements()
    await loadCues()
    window.dispatchEvent(new Event('pointerdown'))
    await flushPromises()
    // A different gesture type follows, so the count below also shows that the first gesture ended
    // the listening for the others.
    window.dispatchEvent(new Event('touchstart'))
    expect(contexts[0]!.resume).toHaveBeenCalledTimes(1)
    expect(contexts[0]!.state).toBe('running')
  })

  it('without Web Audio, unlocks <audio> with one muted play on the first touch', async () => {
    vi.stubGlobal('AudioContext', undefined)
    const fetch = files()
    const made = audioElements()
    const cues = await loadCues()
    expect(fetch).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('touchstart'))
    await flushPromises()
    expect(made).toHaveLength(1)
    // The first player made is the silent unlocking one, so the cue played afterwards is found at
    // index 1.
    expect(made[0]!.muted).toBe(true)
    expect(made[0]!.pause).toHaveBeenCalled()
    cues.correctAudio()
    expect(made[1]!.src).toBe('/static/raw/right.wav')
  })

  it.each([
    ['the player refuses to play', () => audioElements(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
    ['there is no player at all', () => vi.stubGlobal('Audio', vi.fn(() => { throw new TypeError('Audio is not a constructor') }))],
  ])('never throws when %s', async (_, setup) => {
    vi.stubGlobal('AudioContext', undefined)
    files()
    setup()
    const cues = await loadCues()
    expect(() => {
      cues.correctAudio()
      cues.warnAudio()
      cues.errorAudio()
    }).not.toThrow()
    // A refused play rejects after the call has returned; the flush lets an unhandled rejection
    // surface while this test is still running.
    await flushPromises()
  })

  it('falls back to an <audio> element when Web Audio fails to play a loaded sound', async () => {
    const { contexts } = webAudio('running')
    files()
    const made = audioElements()
    const cues = await loadCues()
    // Replaced only after loading, so the sound is already decoded and the failure comes from
    // playing it, not from fetching it.
    contexts[0]!.createBufferSource.mockImplementation(() => {
      throw new Error('context closed')
    })
    expect(() => cues.errorAudio()).not.toThrow()
    expect(made.map((p) => p.src)).toEqual(['/static/raw/error.wav'])
  })
})
