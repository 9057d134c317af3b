/**
 * Derives path lists from src/pages.json and rewrites this root-relative file only on difference.
 */
export const GENERATED: string
export function routeTableSource(root: string): string
export function writeRouteTable(root: string): boolean
