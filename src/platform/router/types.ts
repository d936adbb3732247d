export type PageQuery = Record<string, string>;

export interface PageStyle {
  /** how the page comes in */
  animationType: 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';
  animationDuration: number;
  /** the page below stays visible behind this one */
  transparent: boolean;
  /** "none": an edge swipe does not close the page */
  popGesture: 'close' | 'none';
  enablePullDownRefresh: boolean;
  /** colour and offset (px) of the pull-down circle */
  pullDownColor: string;
  pullDownOffset: number;
  statusBarText: 'white' | 'dark';
  /** a bar drawn by the runtime instead of the page's own app bar */
  titleBar?: { title: string; background: string; textColor: 'dark' | 'white' };
}

/** Where a sub-view sits in its page, as CSS lengths and a background. */
export interface SubViewStyle {
  position: 'absolute';
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  width?: string;
  height?: string;
  background?: string;
}

/** A view of its own drawn over a page: created and closed with the page, shown by the page. */
export interface SubViewDefinition {
  id: string;
  /** the component, by its file path as pages are named */
  path: string;
  style: SubViewStyle;
}

export interface PageDefinition {
  path: string;
  style?: Partial<PageStyle>;
  subViews?: SubViewDefinition[];
}

export interface TabDefinition {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface AppDefinition {
  name: string;
  versionName: string;
  versionCode: number;
  pages: PageDefinition[];
  window: PageStyle & {
    title: string;
    titleBarColor: string;
    statusBarBackground: string;
    safeAreaBackground: string;
  };
  tabBar: {
    color: string;
    selectedColor: string;
    backgroundColor: string;
    borderColor: string;
    height: number;
    list: TabDefinition[];
  };
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export type BackFrom = 'backbutton' | 'navigateBack';
