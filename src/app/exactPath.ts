import type { Parser } from "wouter";

const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/** What the router asks for on behalf of a route without a path: the fallback, which takes every path. */
const EVERY_PATH = "*";

/**
 * The router's path matcher: a route matches only its own path, letter for letter, with no trailing
 * slash; "/HOME" and "/home/" are other paths and so redirect like any unknown one. Routes here carry no
 * parameters. A loose match (a nest of routes) also takes the paths below it.
 */
export const exactPath: Parser = (route, loose) => {
  if (route === EVERY_PATH) return { keys: [], pattern: /^.*/ };
  const own = route.replace(SPECIAL, "\\$&");
  return { keys: [], pattern: new RegExp(`^${own}${loose ? "(?=$|/)" : "$"}`) };
};
