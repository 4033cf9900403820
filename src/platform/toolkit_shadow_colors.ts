// The one colour the toolkit's shadow styles take from its Material 2 palette.
export const black = '#000000';
