// Reading the app-plus build's output: the native renderer's style compiler reports what it cannot take
// as lines "[plugin:vite:nvue-css] ..." and the build still succeeds.
const STYLE_COMPILER = /\[plugin:vite:nvue-css\]\s*(.*)/

/** The style compiler's errors and warnings in a build log, one text each. */
export function appPlusStyleProblems(output) {
  return output
    .split(/\r?\n/)
    .map((line) => STYLE_COMPILER.exec(line.replace(/[\u200b\u001b]|\[\d+m/g, '')))
    .filter(Boolean)
    .map((m) => m[1].trim())
}
