/** The whole-country location word; the same in both languages. */
export const WHOLE_COUNTRY = 'Norwend';
