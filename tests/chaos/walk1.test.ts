/*
 * Calls walkShard with 0 and 4; its siblings pass 1 to 3.
 */
import { walkShard } from './walk'

walkShard(0, 4)
