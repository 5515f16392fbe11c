// The palette's colours where code needs them as text: the app configuration, the
// kit's colour options, canvas and WebGL drawing. Each is the tokens.css variable of
// the same name (`tabText` is --tab-text), spelt as the configuration gives it.
export const palette = {
  brand: '#5086FA',
  kitAccent: '#4E7FF9',
  treeMuted: '#757575',
  textStrong: '#333',
  surface: '#fff',
  swipeBackground: '#ffffff',
  swipeButton: '#f7f7f7',

  navBackground: '#fff',
  windowBackground: '#F7F7F7',
  statusBarBackground: '#fff',
  tabText: '#AFB8C3',
  tabBackground: '#ffffff',
  tabBorder: 'rgba(255, 255, 255, 0.4)',

  garageWall: '#AFC0CA',
  garageWallDark: '#9CB2D1',
  garageWallLight: '#D6E4EC',
  garageSpaceTaken: '#67C23A',
  garageSpaceFree: '#fff',
  garageLabel: '#2891FF',
  garageGround: '#fff',
  planGround: '#B9D3FF',
  photoGround: '#fff',
} as const

export type PaletteName = keyof typeof palette
