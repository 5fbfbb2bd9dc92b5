// The average delivery times a restaurant can give for today, in minutes, in the order offered.
export const deliveryTimeChoices: readonly number[] = [20, 30, 40, 50, 60, 90];
