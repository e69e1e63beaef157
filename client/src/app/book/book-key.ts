/** The books the app knows: the key of the cached book and, as a number, the id asked for first. */
export enum BookKey {
  VUROV_MATH_01 = '1001',
}
