/** The client's own version, as the servers and the version check know it. */
export const CLIENT_VERSION = "52";
