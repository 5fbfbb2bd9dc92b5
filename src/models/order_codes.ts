// The payment method and delivery type codes of an order record.

/** `forma_pagamento`: any code not listed here is a card payment. */
export const PaymentMethod = {
  cash: 1,
  pix: 13,
  mealVoucher: 14,
  foodVoucher: 15,
} as const;

/** `tipo_entrega`: any other value has no address text. */
export const DeliveryType = {
  delivery: 1,
  pickup: 2,
} as const;
