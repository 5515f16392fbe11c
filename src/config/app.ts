// The app configuration: read once by the runtime before the first page is drawn.
import { routes } from './routes'
import { configPath, route, type ConfigPath } from './route-map'
import { palette } from '@/styles/palette'

/**
 * Written without the leading "/", the same form configPath gives, so the lookups below can
 * compare the two directly.
 */
const paths = routes.map((route) => route.path.slice(1))
const profile = configPath(route.ownerUserProfile)

/** 77 entries: the route paths in order, the profile page standing a second time after the settings menu. */
export const pageList: string[] = (() => {
  // The profile page is first taken out of its place in the route order; otherwise it would stand
  // there as well as in the two places set below. One taken out and two put in leaves the list one
  // entry longer than the route table.
  const list = paths.filter((path) => path !== profile)
  // Inserts right behind the user centre, deleting nothing. The next line searches the list as it
  // is after this insertion, so its index already allows for the added entry.
  list.splice(list.indexOf(configPath(route.ownerUserCenter)) + 1, 0, profile)
  list.splice(list.indexOf(configPath(route.ownerUserSetting)) + 1, 0, profile)
  return list
})()

/**
 * pagePath is checked against the route table by its type, so an unknown page does not compile.
 * The icon paths are plain strings and get no such check.
 */
export interface TabBarItem {
  text: string
  pagePath: ConfigPath
  iconPath: string
  selectedIconPath: string
}

/**
 * Page paths go through configPath and colours come from the palette, so a renamed route shows up
 * as a type error here. `pages` is the same array as pageList, not a copy: changing one changes
 * the other. The `as const` marks keep the exact literal types where a plain property would widen
 * to string.
 */
export const appConfig = {
  pages: pageList,
  entryPagePath: configPath(route.home),
  globalStyle: {
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '',
    navigationBarBackgroundColor: palette.navBackground,
    backgroundColor: palette.windowBackground,
    navigationStyle: 'custom' as const,
  },
  darkmode: false,
  tabBar: {
    color: palette.tabText,
    selectedColor: palette.brand,
    borderStyle: palette.tabBorder,
    backgroundColor: palette.tabBackground,
    height: '50px',
    list: [
      {
        text: '首页',
        pagePath: configPath(route.home),
        iconPath: 'static/images/tabbar/home.png',
        selectedIconPath: 'static/images/tabbar/home_selected.png',
      },
      {
        text: '服务',
        pagePath: configPath(route.ownerCommunity),
        iconPath: 'static/images/tabbar/demo.png',
        selectedIconPath: 'static/images/tabbar/demo_selected.png',
      },
      {
        text: '投诉',
        pagePath: configPath(route.ownerComplaints),
        iconPath: 'static/images/tabbar/complaint.png',
        selectedIconPath: 'static/images/tabbar/complaint-selected.png',
      },
      {
        text: '报修',
        pagePath: configPath(route.ownerOnlineRepairs),
        iconPath: 'static/images/tabbar/repair.png',
        selectedIconPath: 'static/images/tabbar/repair-selected.png',
      },
      {
        text: '我的',
        pagePath: configPath(route.ownerUserCenter),
        iconPath: 'static/images/tabbar/user.png',
        selectedIconPath: 'static/images/tabbar/user_selected.png',
      },
    ] as TabBarItem[],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, waiting: true, autoclose: true, delay: 0 },
  name: 'brackwater',
  versionName: '1.0.0',
  versionCode: '1',
  app: {
    platforms: ['android', 'iphone', 'ipad'],
    permissions: ['share', 'payment'],
    statusbar: { immersed: 'supportedDevice', style: 'dark', background: palette.statusBarBackground },
    popGesture: 'close',
  },
}
