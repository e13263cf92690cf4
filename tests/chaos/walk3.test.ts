/*
 * Calls walkShard with 2 and 4, between the calls for 1 and 3.
 */
import { walkShard } from './walk'

walkShard(2, 4)
