import { inject, provide, type InjectionKey } from 'vue'
import type { OrderForm } from '@/config/orders/form'

// the form's cards edit the one order their screen holds
const orderFormKey: InjectionKey<OrderForm> = Symbol('order-form')

export function provideOrderForm(order: OrderForm): void {
  provide(orderFormKey, order)
}

export function useOrderForm(): OrderForm {
  const order = inject(orderFormKey)
  if (!order) throw new Error('a form card outside its reservation form')
  return order
}
