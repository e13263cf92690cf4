// Builds a fresh data set from the seed files; every startMall and every reset gets its own copy.
import { hashPassword } from '../passwords.ts'
import type { MallData } from '../types.ts'
import { seedCategories, seedFeatured, seedGoodsKinds, seedProducts } from './catalog.ts'
import { seedMessages } from './messages.ts'
import { seedAddresses, seedAfterSales, seedCart, seedOnlineOrders, seedOrders } from './orders.ts'
import { seedBanks, seedCardBins, seedSensitiveWords, seedVersion } from './reference.ts'
import { seedSettlements } from './settle.ts'
import { SEED_PASSWORD, seedMerchants, seedUsers } from './users.ts'

// Hashing is slow on purpose; the seed password is hashed once per process.
let seedHash: string | undefined

/**
 * A fresh data set. It is a deep copy, so that no record changed in place (a phone number, a
 * shop flag) can reach back into the seed files and outlive a reset.
 */
export function buildData(): MallData {
  return structuredClone(seedData())
}

function seedData(): MallData {
  seedHash ??= hashPassword(SEED_PASSWORD)
  const products = seedProducts()
  const orders = seedOrders(products)
  const afterSales = seedAfterSales(orders)
  const settlements = seedSettlements(orders)
  return {
    users: seedUsers(seedHash),
    merchants: seedMerchants(),
    categories: seedCategories(),
    products,
    cart: seedCart(products),
    addresses: seedAddresses(),
    orders,
    onlineOrders: seedOnlineOrders(),
    afterSales,
    settlements,
    messages: seedMessages(orders, settlements),
    banks: seedBanks(),
    goodsKinds: seedGoodsKinds(),
    featured: seedFeatured(),
    sensitiveWords: seedSensitiveWords(),
    cardBins: seedCardBins(),
    uploads: new Map(),
    params: new Map(),
    remarks: new Map(),
    orderSubmits: new Map(),
    distancePasses: new Map(),
    version: seedVersion(),
    auditStatus: 0,
    nextId: { product: 61000, sku: 71000, cart: 41000, address: 31000, order: 500, message: 95000 },
  }
}

export { SEED_PASSWORD }
