// Imported by every component that draws one of these glyphs: they stay out of the first screen's code.
import { addIconShapes, path, type IconShape } from './icon-sources'
import type { ScreenIconName } from './icons'

const SCREEN_ICON_SHAPES: Readonly<Record<ScreenIconName, IconShape>> = {
  info: { filled: true, parts: [path('M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zm0 4.6a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 1 0 0-2.8zM10.8 11a1.2 1.2 0 0 1 2.4 0v6a1.2 1.2 0 0 1-2.4 0z')] },
  filter: { parts: [path('M3.5 5h17M6.5 12h11M10 19h4')] },
  'eye-off': { parts: [path('M9.9 5.2A9.6 9.6 0 0 1 12 5c5.4 0 9 5.2 9.5 7-.2.8-1 2.2-2.3 3.5M6.3 6.9C4.3 8.3 2.9 10.3 2.5 12c.5 1.8 4.1 7 9.5 7 1.7 0 3.2-.5 4.5-1.3M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18')] },
  eye: { parts: [path('M2.5 12c.5-1.8 4.1-7 9.5-7s9 5.2 9.5 7c-.5 1.8-4.1 7-9.5 7s-9-5.2-9.5-7z'), ['circle', { cx: '12', cy: '12', r: '3' }]] },
}

addIconShapes(SCREEN_ICON_SHAPES)
