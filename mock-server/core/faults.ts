// Faults that tests ask for, per API path: a forced reply code, a delay, a body that is not JSON, or a
// dropped connection. Each applies `times` times (default: until cleared). `endsSession` with a forced code
// also ends the session the call went out with, as a server that answers "session over" has done: the
// app's next call with that token is refused too.
export interface Fault {
  path: string
  code?: number
  msg?: string
  data?: unknown
  delay?: number
  nonJson?: boolean
  drop?: boolean
  times?: number
  endsSession?: boolean
}

const faults = new Map<string, Fault>()

export function setFault(f: Fault): void {
  faults.set(f.path, { ...f })
}

export function clearFaults(): void {
  faults.clear()
}

export function takeFault(path: string): Fault | undefined {
  const f = faults.get(path)
  if (!f) return undefined
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults.delete(path)
  }
  return f
}
