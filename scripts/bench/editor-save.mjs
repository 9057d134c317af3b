// Profile editor figure: the time on loopback from the tap on "完成" to the page below on top, for a save
// with 9 new pictures of about 500 KB each, beside a save of the same card without a new picture in the
// same run.
import { median, mock, openHome, until } from '../lib/benchKit.mjs'

export const title = 'Profile editor save (375 px, CPU 4× slower)'

const RUNS = 5
const PICTURES = 9
const MEMBER = 38002

/** PNG pictures of noise (noise does not compress) of about 500 KB each, drawn in the page. */
async function noisePictures(page, n) {
  const urls = await page.evaluate((count) => {
    const side = 386
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = side
    const ctx = canvas.getContext('2d')
    return Array.from({ length: count }, () => {
      const image = ctx.createImageData(side, side)
      // getRandomValues fills at most 64 KiB at a time
      for (let i = 0; i < image.data.length; i += 65536) crypto.getRandomValues(image.data.subarray(i, Math.min(i + 65536, image.data.length)))
      for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255
      ctx.putImageData(image, 0, 0)
      return canvas.toDataURL('image/png')
    })
  }, n)
  return urls.map((u) => Buffer.from(u.split(',')[1], 'base64'))
}

/** ms from the tap on "完成" to the home tab (the page below) back on top, with `pictures` new pictures. */
async function saveTime({ appUrl, signIn, newPage }, pictures) {
  const storage = await signIn(MEMBER)
  await mock(appUrl, 'card', { uid: MEMBER, photo_wall: pictures.length ? [] : ['/uploads/wall/3.png'] })
  const { page, context } = await newPage({ storage })
  try {
    await openHome(page, appUrl)
    await page.evaluate(() => (location.hash = '#/pages/profile/my-info'))
    await until(page, () => document.querySelectorAll('.info__tag-text').length > 0)
    if (pictures.length) {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('uni-page:visible').last().locator('.info__picture--add').click()
      await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })))
      await until(page, (n) => document.querySelectorAll('.info__picture-image').length === n, pictures.length)
    }
    const done = page.locator('uni-page:visible').last().locator('.nav-back__confirm')
    const box = await done.boundingBox()
    const tappedAt = await page.evaluate(() => performance.now())
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await until(page, () => location.hash.startsWith('#/pages/index/index'), undefined, 60000)
    return (await page.evaluate(() => performance.now())) - tappedAt
  } finally {
    await context.close()
  }
}

export default async function (ctx) {
  const { page, context } = await ctx.newPage({ cpu: 1 })
  const pictures = await noisePictures(page, PICTURES).finally(() => context.close())
  const withPictures = []
  const without = []
  for (let run = 0; run < RUNS; run++) {
    withPictures.push(await saveTime(ctx, pictures))
    without.push(await saveTime(ctx, []))
  }
  const kb = Math.round(pictures.reduce((n, p) => n + p.length, 0) / PICTURES / 1024)
  const a = median(withPictures)
  const b = median(without)
  return [
    [`"完成" to the page below, ${PICTURES} new pictures of ${kb} KB (median of ${RUNS})`, `${Math.round(a)} ms`],
    ['the same save without a new picture', `${Math.round(b)} ms`],
    ['ratio', (a / b).toFixed(2)],
  ]
}
