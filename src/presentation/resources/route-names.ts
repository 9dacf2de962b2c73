/** The named routes of the program. Names are compared exactly: letter case and trailing slash count. */
export const RouteNames = {
  splash: '/',
  login: '/login',
  home: '/home',
  hierarchyTree: '/hierarchy_tree',
  inventory: '/inventory',
  settings: '/settings',
  setUpBluetooth: '/set_up_bluetooth',
  itemsToSync: '/items_to_sync',
  /** Every unsent item of every order. */
  unsentItems: '/unsent_items',
  charge: '/charge',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
