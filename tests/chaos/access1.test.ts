/*
 * Checks the even table positions, then the overlays, through one app.
 */
import { accessOverlays, accessShard } from './access'
import { useChaosApp } from './app'

const app = useChaosApp()
accessShard(0, 2, app)
accessOverlays(app)
