/** The three cues with which scanning pages answer a scan. */
import { playSound, preloadSounds } from '@/platform/audio'

const BASE = `${import.meta.env.BASE_URL}static/raw/`
export const RIGHT_SOUND = `${BASE}right.wav`
export const WARN_SOUND = `${BASE}warn.wav`
export const ERROR_SOUND = `${BASE}error.wav`

// Ready before the first scan: a page that plays cues imports this module when it loads.
preloadSounds([RIGHT_SOUND, WARN_SOUND, ERROR_SOUND])

/** The scan was accepted. */
export function correctAudio(): void {
  playSound(RIGHT_SOUND)
}

/** The scan needs the user's attention. */
export function warnAudio(): void {
  playSound(WARN_SOUND)
}

/** The scan was refused. */
export function errorAudio(): void {
  playSound(ERROR_SOUND)
}
