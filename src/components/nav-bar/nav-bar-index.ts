/** Where the bar reads and writes the current tab (1 to 5). */
export interface NavBarIndexHolder {
  navBarIndex: number;
}

const fallback: NavBarIndexHolder = { navBarIndex: 1 };

/** The app state's holder of the current tab. */
export function navBarIndexHolder(): NavBarIndexHolder {
  return fallback;
}
