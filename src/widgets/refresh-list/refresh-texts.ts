// States and the standard Chinese texts of the pull-to-refresh header and load-more footer.

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadMoreState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export const refreshTexts = {
  refreshCompleteText: '刷新完成',
  refreshFailedText: '刷新失败',
  idleLoadingText: '上拉加载',
  canLoadingText: '松手开始加载数据',
  loadingText: '加载中…',
  loadFailedText: '加载失败',
  noMoreText: '没有更多数据了',
} as const;

/** Per-state footer texts over the standard ones; `null` hides the footer in that state. */
export type FooterTexts = Partial<Record<LoadMoreState, string | null>>;

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** Furthest the list can be pulled down past its top. */
export const MAX_OVERSCROLL = 100;
export const HEADER_COMPLETE_DURATION = 600;
export const FOOTER_COMPLETE_DURATION = 300;
export const BOUNCE_SPRING = { mass: 1.9, stiffness: 170, damping: 16 } as const;
