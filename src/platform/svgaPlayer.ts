// The browser's SVGA player, in a module of its own: the gift layer loads it when the first gift plays.
export { Parser, Player } from 'svga'
