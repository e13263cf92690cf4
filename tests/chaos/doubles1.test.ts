/*
 * Double-taps pages at positions 3, 6, 9…, then sign-in and payment.
 */
import { useChaosApp } from './app'
import { doubleShard, doubleSignInAndPay } from './doubles'

const app = useChaosApp()
doubleShard(0, 3, app)
doubleSignInAndPay(app)
