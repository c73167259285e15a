// Writes the list of registered routes that have no page yet into the README, between its markers.
// Run after plugging a page in: node scripts/unbuilt-pages.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const registry = readFileSync(join(root, 'src/pages.ts'), 'utf8')
const routes = [...registry.slice(registry.indexOf('export const pages')).matchAll(/\{ route: '([^']+)'/g)].map((m) => m[1])
const unbuilt = routes.filter((r) => !existsSync(join(root, 'src', `${r}.vue`))).sort()

const readme = join(root, 'README.md')
const text = readFileSync(readme, 'utf8')
const start = '<!-- unbuilt-pages:start -->'
const end = '<!-- unbuilt-pages:end -->'
const list = unbuilt.map((r) => `- \`${r}\``).join('\n')
const next = text.replace(new RegExp(`${start}[\\s\\S]*?${end}`), `${start}\n${list}\n${end}`)
writeFileSync(readme, next)
console.log(`${unbuilt.length} of ${routes.length} routes have no page yet`)
