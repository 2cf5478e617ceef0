/** Darker than the usual red, so that a delete label stays readable on white and white on it. */
export const deleteRed = '#C0392B';
