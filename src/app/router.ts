import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { withStores } from '@/shared/stores'
import { createSelectionStorage, type SelectionStorage } from '@/timetable/selection-record'

export function createRoutes(selectionStorage: SelectionStorage = createSelectionStorage()): RouteRecordRaw[] {
  return [
    // Decided afresh at each resolution from the stored record, not from the store.
    { path: '/', redirect: () => ({ name: selectionStorage.read() ? 'timetable' : 'home' }) },
    { path: '/home', name: 'home', component: () => import('@/home/HomeView.vue') },
    { path: '/timetable', name: 'timetable', component: () => withStores(() => import('./TimetableScreen.vue')) },
    { path: '/settings', name: 'settings', component: () => withStores(() => import('@/settings/SettingsView.vue')) },
    // Home alone: the unknown path's params, query and hash are not carried over.
    { path: '/:pathMatch(.*)*', redirect: { name: 'home', params: {}, query: {}, hash: '' } },
  ]
}

export function createAppRouter(history: RouterHistory = createWebHistory('/'), routes = createRoutes()): Router {
  return createRouter({
    history,
    routes,
    // `/TIMETABLE` and `/settings/` are unknown paths like any other.
    strict: true,
    sensitive: true,
    // Top of the page after every navigation, back and forward included.
    scrollBehavior: () => ({ top: 0, left: 0 }),
  })
}
