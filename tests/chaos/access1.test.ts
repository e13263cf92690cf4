import { accessOverlays, accessShard } from './access'

accessShard(0, 2)
accessOverlays()
