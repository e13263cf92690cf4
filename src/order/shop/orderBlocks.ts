// The blocks the three detail pages draw, imported together so that they travel in the one
// chunk the three pages share (each on its own would be a request more on the pages that use it).
export { default as DetailGoods } from './DetailGoods.vue'
export { default as OrderAddress } from './OrderAddress.vue'
export { default as OrderBar } from './OrderBar.vue'
export { default as OrderHeader } from './OrderHeader.vue'
export { default as OrderInfo } from './OrderInfo.vue'
export { default as OrderView } from './OrderView.vue'
