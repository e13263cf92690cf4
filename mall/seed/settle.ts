// Settlement records of Tarvo优选 in all four statuses, one for each of its completed orders;
// 待提交 fills two pages of the list.
import type { GoodsOrder, Settlement } from '../types.ts'
import { cents, timeText, yuan } from '../util.ts'

/** 1 待提交, 2 结算中, 3 结算成功, 4 结算失败 */
const PLAN = [...Array(15).fill(1), ...Array(6).fill(2), ...Array(5).fill(3), ...Array(5).fill(4)]

export function seedSettlements(orders: GoodsOrder[]): Settlement[] {
  const done = orders.filter((o) => o.status === 5 && o.merId === 500152)
  const records = done.slice(0, PLAN.length).map((order, i): Settlement => {
    const status = PLAN[i]
    const created = Date.parse(order.confirmedAt.replace(' ', 'T')) + 3_600_000
    const t = (hours: number) => timeText(created + hours * 3_600_000)
    const fee = Math.round(cents(order.actualPrice) * 0.006)
    return {
      id: 80001 + i,
      settleId: `ST${order.orderNo.slice(2)}`,
      merId: order.merId,
      orderNo: order.orderNo,
      amount: yuan(cents(order.actualPrice) - fee),
      orderPrice: order.actualPrice,
      status,
      createdAt: t(0),
      applyAt: status >= 2 ? t(24) : '',
      settleAt: status === 3 ? t(48) : '',
      closedAt: '',
      failTime: status === 4 ? t(30) : '',
      failReason: status === 4 ? '结算卡信息有误，请核对后重新提交' : '',
    }
  })
  return records
}
