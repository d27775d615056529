/** Device build: the API lives at the built-in base address. */
export const environment = { baseAddressFromOrigin: false };
