/*
 * Calls walkShard with 1 and 4, between the calls for 0 and 2.
 */
import { walkShard } from './walk'

walkShard(1, 4)
