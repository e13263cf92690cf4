import type { Component } from 'vue'
import type { QueryDecl } from './pageQuery'

/** Window options of one page; a page's own options override the app defaults. */
export interface WindowOptions {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** 'custom': the page draws its own top bar and the frame draws none. */
  navigationStyle: 'default' | 'custom'
  /** Transparent page: the page beneath stays visible through it. */
  transparent: boolean
  animation: 'slide-in-right' | 'fade-in'
  bounce: boolean
  scrollIndicator: boolean
}

export interface PageDef {
  path: string
  style: WindowOptions
  isQuit: boolean
  isTabBar: boolean
  isNative: boolean
  /** The query stays out of the address bar and the browser's history (it may hold secrets). */
  privateQuery?: boolean
  /** The keys of the page's query an opener may write. */
  query?: QueryDecl
  component: () => Promise<{ default: Component }>
}

export type PageQuery = Record<string, string>

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}
