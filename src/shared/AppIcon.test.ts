import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ICON_NAMES, type IconName } from './icons'
import AppIcon from './AppIcon.vue'

describe('AppIcon', () => {
  it.each(ICON_NAMES)('draws %s from an inline SVG image', (name) => {
    const icon = mount(AppIcon, { props: { name } })
    const element = icon.element as HTMLElement
    expect(icon.attributes('aria-hidden')).toBe('true')
    const source = element.style.getPropertyValue('--icon-source')
    expect(source).toMatch(/^url\("data:image\/svg\+xml,%3Csvg[^"]*viewBox%3D%220%200%2024%2024%22[^"]*"\)$/)
  })

  it('draws every glyph differently', () => {
    const sources = ICON_NAMES.map((name) => (mount(AppIcon, { props: { name } }).element as HTMLElement).style.getPropertyValue('--icon-source'))
    expect(new Set(sources).size).toBe(ICON_NAMES.length)
  })

  it('shows an empty element of the same kind for a name outside the set', () => {
    // Typed callers cannot pass it; a name that arrives untyped still draws nothing.
    const icon = mount(AppIcon, { props: { name: 'rocket' as IconName } })
    const element = icon.element as HTMLElement
    expect(element.tagName).toBe('SPAN')
    expect(icon.attributes('aria-hidden')).toBe('true')
    expect(icon.classes()).toEqual(['app-icon', 'app-icon--blank'])
    expect(element.style.getPropertyValue('--icon-source')).toBe('')
    expect(icon.text()).toBe('')
  })
})
