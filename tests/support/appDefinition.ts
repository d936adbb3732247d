// A small app for router tests: the pages a test names, its tabs, and the app's usual window and tab bar.
import type { AppDefinition, PageDefinition } from '@/platform/router/types';

/** Each tab path "tab/x" gets the text "X" and the icon "x.png". */
export function testAppDefinition(pages: PageDefinition[], tabs: string[]): AppDefinition {
  return {
    name: 't',
    versionName: '1.0.0',
    versionCode: 100,
    pages,
    window: {
      title: 't',
      titleBarColor: '#F8984E',
      statusBarBackground: '#F8984E',
      safeAreaBackground: '#fff',
      animationType: 'none',
      animationDuration: 0,
      transparent: false,
      popGesture: 'close',
      enablePullDownRefresh: false,
      pullDownColor: '#F8984E',
      pullDownOffset: 44,
      statusBarText: 'white',
    },
    tabBar: {
      color: '#999999',
      selectedColor: '#F8984E',
      backgroundColor: '#fff',
      borderColor: '#fff',
      height: 50,
      list: tabs.map((pagePath) => {
        const name = pagePath.split('/').at(-1) ?? pagePath;
        return {
          pagePath,
          text: name.toUpperCase(),
          iconPath: `${name}.png`,
          selectedIconPath: `${name}.png`,
        };
      }),
    },
    networkTimeout: { request: 60000, connectSocket: 30000, uploadFile: 60000, downloadFile: 60000 },
  };
}
