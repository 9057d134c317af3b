/*
 * Types the build plugin and the source cut behind it.
 */
import type { Plugin } from 'vite'
export function splitFramework(opts?: { root?: string }): Plugin
/**
 * `parse` must return an ESTree program whose nodes carry `start`/`end` offsets into `code`.
 */
export function planSplit(
  code: string,
  parse: (code: string) => any,
  keep?: Set<string>,
): { main: string; modules: Map<string, string>; home: Map<string, string>; uses: Map<string, Set<string>> }
