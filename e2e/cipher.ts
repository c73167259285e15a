import { readFileSync } from 'node:fs'
import CryptoJS from 'crypto-js'

/** The demo build's id cipher (its key setting is in .env): DES-ECB over the first 8 bytes of the key. */
const DES_KEY = /^VITE_DES_KEY=(.*)$/m.exec(readFileSync(new URL('../.env', import.meta.url), 'utf8'))![1]!.trim().slice(0, 8)

/** A plain id as the app sends it enciphered. */
export const enc = (text: string): string =>
  CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), CryptoJS.enc.Utf8.parse(DES_KEY), { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).ciphertext.toString(CryptoJS.enc.Base64)

/** The plain text of a text the app enciphered. */
export const dec = (text: string): string =>
  CryptoJS.DES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Base64.parse(text) }), CryptoJS.enc.Utf8.parse(DES_KEY), { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8)
