/** A phone is the column already. */
export function keepModalsInColumn(): void {}
