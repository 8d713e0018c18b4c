/*
 * Holds the navigation entries as data, each tying a route name to the message key of its label
 * and to an icon.
 */
import type { MessageKey } from '@/messages/pl'
import type { IconName } from '@/shared/icons'

export interface NavigationItem {
  name: 'home' | 'timetable' | 'settings'
  label: MessageKey
  icon: IconName
}

export const navigationItems: readonly NavigationItem[] = [
  { name: 'home', label: 'navigation.home', icon: 'home' },
  { name: 'timetable', label: 'navigation.timetable', icon: 'calendar' },
  { name: 'settings', label: 'navigation.settings', icon: 'settings' },
]
