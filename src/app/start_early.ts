// Phones have their start-up storage at hand: nothing to begin before the rest.
export {};
