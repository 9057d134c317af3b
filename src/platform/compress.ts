// Picture compression: a smaller copy of a picture, scaled to a share of its width. The phone writes the
// copy into the app's document folder under the picture's own file name; the browser draws it on a canvas
// and hands back a Blob URL. Resolves with the copy's path, rejects when it cannot be made.

export interface CompressOptions {
  /** share of the width to keep, in percent (the height follows) */
  widthPercent: number
  /** JPEG quality, 0 to 100 */
  quality?: number
}

// #ifdef H5
function browserCompress(src: string, opts: CompressOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const scale = Math.max(1, Math.min(100, opts.widthPercent)) / 100
      const w = Math.max(1, Math.round(img.naturalWidth * scale))
      const h = Math.max(1, Math.round(img.naturalHeight * scale))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) return reject(new Error('no canvas'))
      ctx.drawImage(img, 0, 0, w, h)
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('no picture'))), 'image/jpeg', (opts.quality ?? 80) / 100)
    }
    img.onerror = () => reject(new Error('unreadable picture'))
    img.src = src
  })
}
// #endif

export function compressImage(src: string, opts: CompressOptions): Promise<string> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    const name = src.split(/[\\/]/).pop() || `frame_${Date.now()}.jpg`
    const dst = `_doc/${name}`
    plus.zip.compressImage(
      { src, dst, overwrite: true, width: `${opts.widthPercent}%`, quality: opts.quality ?? 80 },
      (res: { target: string }) => resolve(res.target || dst),
      (err: unknown) => reject(err),
    )
  })
  // #endif
  // #ifdef H5
  return browserCompress(src, opts)
  // #endif
}
