/** The glyph before every balance. */
export const CURRENCY = "₹";
