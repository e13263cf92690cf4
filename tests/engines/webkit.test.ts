/*
 * Runs the shared roads in WebKitGTK's MiniBrowser against a local mall.
 */
import { useEngine } from './harness'
import { roads } from './roads'

roads(useEngine('webkit'))
