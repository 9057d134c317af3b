// Draws the app's pictures on a canvas in headless Chromium and writes them as PNG files (or JPEG, for an
// item whose file ends in ".jpg").
// Each item: { file, width, height, draw } where draw is the source of a function (ctx, w, h) => void.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_FLAGS } from '../lib/chromium.mjs'

export async function renderPngs(items) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
  try {
    const page = await browser.newPage()
    for (const item of items) {
      const type = item.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
      const dataUrl = await page.evaluate(({ width, height, draw, type }) => {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        // eslint-disable-next-line no-new-func
        new Function('ctx', 'w', 'h', `(${draw})(ctx, w, h)`)(ctx, width, height)
        return canvas.toDataURL(type, 0.9)
      }, { width: item.width, height: item.height, draw: String(item.draw), type })
      mkdirSync(dirname(item.file), { recursive: true })
      writeFileSync(item.file, Buffer.from(dataUrl.split(',')[1], 'base64'))
    }
  } finally {
    await browser.close()
  }
}
