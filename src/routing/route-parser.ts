/** Where the platform says the app is: a URL's path, query and fragment. */
export interface RouteInformation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** Between the platform's locations and route texts such as "/" or "/items?id=3". */
export const RouteParser = {
  parse(information: RouteInformation): string {
    return `${information.pathname}${information.search}${information.hash}`;
  },

  restore(route: string): RouteInformation {
    // A relative base keeps the route's own path, query and fragment as they are.
    const url = new URL(route, "http://route.invalid");
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  },
};
