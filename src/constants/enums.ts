/**
 * String values that tell navigation and page frames how to behave.
 */
export enum Mode {
  PUSH = 'PUSH',
  REPLACE = 'REPLACE',
}

export enum DrawerMode {
  DRAWER_LOCK = 'DRAWER_LOCK',
  DRAWER_UNLOCK = 'DRAWER_UNLOCK',
}

export enum ScreenMode {
  FULL_SCREEN = 'FULL_SCREEN',
  HIDE_BOTTOM = 'HIDE_BOTTOM',
}
