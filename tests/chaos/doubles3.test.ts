/*
 * Double-taps the sending buttons of pages at positions 2, 5, 8…
 */
import { doubleShard } from './doubles'

doubleShard(2, 3)
