// Where the API server is. `domain` is a build setting (VITE_DOMAIN); the default is the local API server
// that `npm start` runs.
const DEFAULT_DOMAIN = 'http://127.0.0.1:8787'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const domain: string = trimSlash(import.meta.env.VITE_DOMAIN || DEFAULT_DOMAIN)
export const imgDomain = `${domain}/api/synthesisImg`
export const imgAvatarDomain = `${domain}/api/userAvatarUpload`
export const uploadDomain = `${domain}/api/uploadpic`

export default { domain, imgDomain, imgAvatarDomain, uploadDomain }
