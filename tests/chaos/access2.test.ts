/*
 * Checks the pages at odd positions of the table for accessibility.
 */
import { accessShard } from './access'

accessShard(1, 2)
