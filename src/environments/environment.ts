/** Web build served by the development server: the API lives on the origin that serves the app. */
export const environment = { baseAddressFromOrigin: true };
