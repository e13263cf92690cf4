/*
 * Double-taps the sending buttons of pages at positions 1, 4, 7…
 */
import { doubleShard } from './doubles'

doubleShard(1, 3)
