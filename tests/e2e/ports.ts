/** The port of the local API server during browser tests; the test build's `domain` points at it. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787)
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`
