/*
 * Calls walkShard with 3 and 4, the highest index of the four calls.
 */
import { walkShard } from './walk'

walkShard(3, 4)
