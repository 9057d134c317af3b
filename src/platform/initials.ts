// Pinyin initials of many texts at once, for the pages that group a long list by letter. The browser runs
// the converter (`@/common/pinyin`) in a module worker, so loading its dictionary never holds the page;
// the phone, and a browser that cannot start the worker, load it on the page's thread when first asked.

async function onThisThread(texts: readonly string[]): Promise<string[]> {
  const { pinyinInitials } = await import('@/common/pinyin')
  return texts.map((t) => pinyinInitials(t))
}

// #ifdef H5
function inWorker(texts: readonly string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./initials.worker.ts', import.meta.url), { type: 'module' })
    const done = () => worker.terminate()
    worker.onmessage = (e: MessageEvent<{ initials?: unknown }>) => {
      done()
      const initials = e.data?.initials
      if (Array.isArray(initials) && initials.length === texts.length) resolve(initials.map(String))
      else reject(new Error('initials: unexpected answer'))
    }
    worker.onerror = (e) => {
      e.preventDefault()
      done()
      reject(new Error('initials: worker failed'))
    }
    worker.postMessage({ texts: [...texts] })
  })
}
// #endif

/** The initials of each text, in order (the same as `pinyinInitials` gives for it). */
export async function pinyinInitialsOf(texts: readonly string[]): Promise<string[]> {
  if (!texts.length) return []
  // #ifdef H5
  if (typeof Worker === 'function') {
    try {
      return await inWorker(texts)
    } catch {
      console.log('[initials] worker unavailable, converting on the page')
    }
  }
  // #endif
  return onThisThread(texts)
}
