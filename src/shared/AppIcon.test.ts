/*
 * Mounts the icon component once for each listed name and checks the rendered markup rather than
 * any internals. The bare import is there for its side effects alone. Nodes are checked as well as
 * text, since an icon can look right as a string and still not draw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ICON_NAMES, type IconName } from './icons'
import AppIcon from './AppIcon.vue'
import './screen-icons'

describe('AppIcon', () => {
  it.each(ICON_NAMES)('draws %s inline, in the text colour, hidden from assistive technology', (name) => {
    const icon = mount(AppIcon, { props: { name } })
    const svg = icon.element as SVGSVGElement
    expect([svg.namespaceURI, svg.getAttribute('viewBox'), icon.attributes('aria-hidden')]).toEqual(['http://www.w3.org/2000/svg', '0 0 24 24', 'true'])
    const shapes = [...svg.children]
    expect(shapes.length).toBeGreaterThan(0)
    // An element made in the HTML namespace prints the same tag but paints nothing, so the
    // namespace is read from the node itself.
    for (const shape of shapes) expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg')
    // No fixed colour anywhere: the glyph follows the text in both themes.
    expect(icon.html()).not.toContain('#000')
    expect(icon.html()).toContain('currentColor')
  })

  it('draws every glyph differently', () => {
    const drawings = ICON_NAMES.map((name) => mount(AppIcon, { props: { name } }).html())
    // A set keeps equal strings once, so two names sharing one drawing would make it smaller than
    // the list.
    expect(new Set(drawings).size).toBe(ICON_NAMES.length)
  })

  it('shows an empty element for a name outside the set', () => {
    // Typed callers cannot pass it; a name that arrives untyped still draws nothing.
    const icon = mount(AppIcon, { props: { name: 'rocket' as IconName } })
    expect([(icon.element as HTMLElement).tagName, icon.attributes('aria-hidden'), icon.classes(), icon.text()]).toEqual(['SPAN', 'true', ['app-icon', 'app-icon--blank'], ''])
  })
})
