// Pictures of list cells drawn as backgrounds of views. The image component measures the page as each one
// mounts, which a list of many cells pays for on every page it appends; a view with a background costs
// nothing of the kind and is not even fetched until its cell comes near the screen.

/** A picture address as a CSS `url()`, quoted so that no character of it ends the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}

/** The image component's modes that list cells use. */
export type PictureMode = 'aspectFill' | 'aspectFit' | 'scaleToFill'

const SIZE: Record<PictureMode, string> = { aspectFill: 'cover', aspectFit: 'contain', scaleToFill: '100% 100%' }

/**
 * The style of a view that shows `src` the way an image of `mode` would, over `placeholder` while it loads
 * (or instead of it, when `src` is empty or fails). Nothing at all without either.
 */
export function pictureStyle(src: string, mode: PictureMode = 'aspectFill', placeholder = ''): Record<string, string> {
  const layers = [src, placeholder].filter(Boolean)
  if (!layers.length) return {}
  const each = (value: string) => layers.map(() => value).join(', ')
  return {
    backgroundImage: layers.map(cssUrl).join(', '),
    backgroundSize: each(SIZE[mode]),
    backgroundPosition: each('center'),
    backgroundRepeat: each('no-repeat'),
  }
}
