/**
 * Short sound cues.
 *
 * Each cue gets a player of its own, so cues that overlap play together. The sounds are decoded
 * ahead into Web Audio buffers: a phone browser lets a page play sound only after a touch, and
 * once the audio context has been resumed in a touch every later buffer plays at once, where a
 * fresh <audio> element would need a touch of its own. Until a buffer is ready (or without Web
 * Audio) an <audio> element plays the file.
 *
 * A cue that cannot play stays silent: it never stops the scan that asked for it.
 */

type AudioContextClass = typeof AudioContext

let context: AudioContext | null = null
const buffers = new Map<string, AudioBuffer>()
const loading = new Set<string>()
let unlockInstalled = false

const GESTURES = ['pointerdown', 'touchstart', 'keydown'] as const

function audioContextClass(): AudioContextClass | undefined {
  const w = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext
}

function audioContext(): AudioContext | null {
  if (context) return context
  const Context = audioContextClass()
  if (!Context) return null
  try {
    context = new Context()
  } catch {
    context = null
  }
  return context
}

function unlock(): void {
  const ctx = audioContext()
  if (ctx) {
    if (ctx.state === 'running') removeUnlock()
    // A refused resume waits for the next touch.
    else ctx.resume().then(removeUnlock, () => {})
    return
  }
  // Without Web Audio, one muted play in the touch lets later <audio> elements play.
  try {
    const probe = new Audio()
    probe.muted = true
    probe.play().then(() => probe.pause(), () => {})
  } catch {
    // no audio at all
  }
  removeUnlock()
}

function removeUnlock(): void {
  for (const name of GESTURES) window.removeEventListener(name, unlock, true)
}

function installUnlock(): void {
  if (unlockInstalled || typeof window === 'undefined') return
  unlockInstalled = true
  for (const name of GESTURES) window.addEventListener(name, unlock, { capture: true, passive: true })
}

async function load(url: string, ctx: AudioContext): Promise<void> {
  if (buffers.has(url) || loading.has(url)) return
  loading.add(url)
  try {
    const response = await fetch(url)
    if (!response.ok) return
    const data = await response.arrayBuffer()
    buffers.set(url, await ctx.decodeAudioData(data))
  } catch {
    // The <audio> element plays this one instead.
  } finally {
    loading.delete(url)
  }
}

/** Fetches and decodes the sounds ahead, and readies audio for the first touch. */
export function preloadSounds(urls: readonly string[]): void {
  try {
    installUnlock()
    const ctx = audioContext()
    if (!ctx) return
    for (const url of urls) void load(url, ctx)
  } catch {
    // stays silent
  }
}

function playElement(url: string): void {
  const player = new Audio(url)
  player.play().catch(() => {})
}

const soundListeners = new Set<(url: string) => void>()

/** Runs `listener` with the address of every sound started (the demo build's cue log); answers the function that stops it. */
export function onSound(listener: (url: string) => void): () => void {
  soundListeners.add(listener)
  return () => soundListeners.delete(listener)
}

/** Starts a sound at once and returns; never throws. */
export function playSound(url: string): void {
  for (const listener of soundListeners) listener(url)
  const buffer = buffers.get(url)
  const ctx = context
  if (buffer && ctx) {
    try {
      if (ctx.state === 'suspended') ctx.resume().catch(() => {})
      const source = ctx.createBufferSource()
      source.buffer = buffer
      source.connect(ctx.destination)
      source.start()
      return
    } catch {
      // a closed or broken context: the <audio> element still may play
    }
  }
  try {
    playElement(url)
  } catch {
    // stays silent
  }
}
