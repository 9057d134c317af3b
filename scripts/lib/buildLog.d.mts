/**
 * Strips colour codes from each line before matching; no match gives an empty array.
 */
export function appPlusStyleProblems(output: string): string[]
