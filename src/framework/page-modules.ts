/**
 * Every page's loader, by its file: each page is its own chunk, loaded when it is first opened. This
 * map names every chunk with the files it needs, which grows with every page; it is a chunk of its
 * own too, so the first load of the entry page does not carry it (see `loadPage`).
 */
import type { Component } from 'vue'

export const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
