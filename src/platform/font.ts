// Font registration, so that the natively rendered pages can draw their icon glyphs by family name.

/** Registers a TrueType font under `family`; resolves whether or not the font could be loaded. */
export function registerFont(family: string, url: string): Promise<void> {
  // #ifdef APP-PLUS
  try {
    const dom = uni.requireNativePlugin('dom') as { addRule(type: string, rule: Record<string, string>): void }
    dom.addRule('fontFace', { fontFamily: family, src: `url('${url}')` })
  } catch (err) {
    console.log('[font] not registered', String(err))
  }
  return Promise.resolve()
  // #endif
  // #ifdef H5
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return Promise.resolve()
  const face = new FontFace(family, `url(${JSON.stringify(url)}) format("truetype")`)
  return face.load().then(
    (loaded) => {
      document.fonts.add(loaded)
    },
    (err) => {
      // Without the font the glyphs fall back to empty boxes; the app goes on.
      console.log('[font] not loaded', String(err))
    },
  )
  // #endif
}
