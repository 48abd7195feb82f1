/**
 * How much larger than the type scale's sizes the user wants text, beyond what the platform does
 * itself: none on a phone, whose text follows the system's font size natively.
 */
export const escalaDoTexto = 1;
