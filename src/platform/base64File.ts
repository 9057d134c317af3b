// A Base64 picture (a data URL or bare Base64 text) as a local file that an upload can send. The file is
// temporary: `release` removes it once the upload is over.

export interface LocalFile {
  /** The path an upload takes. */
  path: string
  release(): void
}

function split(data: string): { mime: string; base64: string } {
  const m = /^data:([^;,]*);base64,(.*)$/s.exec(data)
  return m ? { mime: m[1] || 'image/jpeg', base64: m[2] } : { mime: 'image/jpeg', base64: data }
}

export function base64ToFile(data: string): Promise<LocalFile> {
  const { mime, base64 } = split(data)
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    const bitmap = new (plus.nativeObj.Bitmap as any)(`b64_${Date.now()}`)
    const path = `_doc/tmp_${Date.now()}.${mime.includes('png') ? 'png' : 'jpg'}`
    bitmap.loadBase64Data(
      `data:${mime};base64,${base64}`,
      () => {
        bitmap.save(
          path,
          { overwrite: true, quality: 100 },
          (saved: { target: string }) => {
            bitmap.clear()
            resolve({
              path: saved.target,
              release: () =>
                plus.io.resolveLocalFileSystemURL(saved.target, (entry) => entry.remove(), () => undefined),
            })
          },
          (err: { message?: string }) => {
            bitmap.clear()
            reject(new Error(err?.message ?? 'save failed'))
          },
        )
      },
      (err: { message?: string }) => {
        bitmap.clear()
        reject(new Error(err?.message ?? 'load failed'))
      },
    )
    // #endif
    // #ifdef H5
    try {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      // The picture stays in memory; the object URL is the path the upload reads.
      const url = URL.createObjectURL(new Blob([bytes], { type: mime === 'image/jpg' ? 'image/jpeg' : mime }))
      let released = false
      resolve({
        path: url,
        release: () => {
          if (released) return
          released = true
          URL.revokeObjectURL(url)
        },
      })
    } catch (err) {
      reject(err instanceof Error ? err : new Error('not Base64'))
    }
    // #endif
  })
}
