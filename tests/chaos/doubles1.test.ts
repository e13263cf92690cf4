import { doubleShard, doubleSignInAndPay } from './doubles'

doubleShard(0, 3)
doubleSignInAndPay()
