import { reactive } from 'vue'
import { tabs } from '@/pages'

/** The badge text of each tab, '' when it has none. */
export const tabBadges = reactive<string[]>(tabs.map(() => ''))

export function setTabBarBadge(index: number, text: string): void {
  if (index >= 0 && index < tabBadges.length) tabBadges[index] = String(text)
}

export function removeTabBarBadge(index: number): void {
  if (index >= 0 && index < tabBadges.length) tabBadges[index] = ''
}
